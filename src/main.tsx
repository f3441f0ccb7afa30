/** Starts the app in the page once the host channels are connected. */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root !== null) root.textContent = 'Brimlock';
}
