export type EscapeListener = () => void;
