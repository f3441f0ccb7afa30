function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The folder picker's content box for a screen of the given size. */
export function folderPickerContentSize(screenWidth: number, screenHeight: number) {
  return {
    width: clamp(screenWidth - 80, 200, 440),
    height: clamp(screenHeight - 200, 160, 480),
  };
}
