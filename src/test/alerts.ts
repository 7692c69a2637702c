// Reads the alerts a screen raised through the kit's `showAlert`, which the
// jest setup replaces with a recorded call in every test.
import { type DialogButton, showAlert } from '@/ui';

const alertMock = () => showAlert as jest.Mock;

/** The title of every alert raised so far, in order. */
export function alertTitles(): string[] {
  return alertMock().mock.calls.map((call) => call[0] as string);
}

/** Presses a button of the last alert with that title. */
export function pressAlertButton(title: string, text: string) {
  const call = [...alertMock().mock.calls].reverse().find((candidate) => candidate[0] === title);
  if (!call) throw new Error(`no alert "${title}"; saw ${alertTitles().join(', ')}`);
  const button = (call[2] as DialogButton[]).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
  button.onPress?.();
}
