import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The text being typed in a conversation and its sending: `deliver` resolves whether the service
 * stored the message. The text is sent as typed and kept until it is stored; text typed meanwhile
 * stays as well. A second press while one is out sends nothing.
 */
export function useMessageField(
  deliver: (text: string) => Promise<boolean> | false,
): [text: string, setText: (text: string) => void, send: () => void] {
  const [text, setText] = useState('');
  const sending = useRef(false);
  const send = async () => {
    if (text === '' || sending.current) return;
    const typed = text;
    const out = deliver(typed);
    if (!out) return;
    sending.current = true;
    Keyboard.dismiss();
    const stored = await out;
    sending.current = false;
    if (stored) setText((current) => (current === typed ? '' : current));
  };
  return [text, setText, () => void send()];
}
