/** Has the screen reader say the text; an urgent one interrupts what it is saying. */
export type Announce = (text: string, urgent: boolean) => void;
