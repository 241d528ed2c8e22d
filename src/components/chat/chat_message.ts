/** One chat message. Error notes are the assistant's too, drawn in red. */
export interface _Msg {
  text: string;
  isBot: boolean;
  isError: boolean;
}

export const welcomeText = "Assalamu Alaikum! I'm Morvel Assistant. How can I help you today? 🌙";
export const connectionErrorText = 'Connection error. Please try again.';

/** Every conversation opens with it. */
export const welcomeMessage: _Msg = { text: welcomeText, isBot: true, isError: false };
export const connectionErrorMessage: _Msg = { text: connectionErrorText, isBot: true, isError: true };

export const customerMessage = (text: string): _Msg => ({ text, isBot: false, isError: false });
export const assistantMessage = (text: string): _Msg => ({ text, isBot: true, isError: false });
