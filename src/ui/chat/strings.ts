/**
 * Persian wording of the chat input, also read by screen readers.
 */
export const inputTexts = {
  placeholder: 'پیام ...',
  send: 'ارسال پیام',
};
