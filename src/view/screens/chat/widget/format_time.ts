/** A voice message's length as hours:minutes:seconds, padded to eight characters: 65 gives 00:01:05. */
export function formatTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(rest)}`.padStart(8, '0');
}
