/** Whether the app runs on a real device rather than a simulator or emulator. */
export type IsRealDevice = () => boolean;
