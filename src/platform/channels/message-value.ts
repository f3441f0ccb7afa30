/** The values that may cross a channel. Maps are plain objects with string keys. */
export type MessageValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | MessageValue[]
  | { [key: string]: MessageValue | undefined };

export type MessageMap = { [key: string]: MessageValue | undefined };

export function isMessageMap(value: unknown): value is MessageMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}
