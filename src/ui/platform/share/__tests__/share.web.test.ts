/*
 * Drives the web share helper through its two routes: the browser's share sheet when navigator has
 * one, otherwise a clipboard copy followed by an alert. Each test installs its own navigator to
 * pick the route, and the alert is replaced by a recorder.
 */
import { shareContent } from '../share.web';

// The setup replaces the share helper everywhere; under the web preset that is this very file.
jest.unmock('../share.web');

const mockShowAlert = jest.fn();
jest.mock('../../dialog/dialog', () => ({
  // The wrapper looks up the recorder only when called; jest lifts this mock above the constant,
  // which has no value yet when the factory is set up.
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}));

type TestNavigator = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function setNavigator(value: TestNavigator): void {
  // Staying configurable lets the next test define navigator again, and replacing the whole object
  // leaves no share function behind.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

describe('shareContent on the web', () => {
  beforeEach(() => mockShowAlert.mockReset());

  it('uses the browser share sheet, with the link once, and counts a dismissal as shared', async () => {
    // The name AbortError is what marks a dismissal; the helper then returns true without copying
    // or alerting.
    const share = jest
      .fn()
      .mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
    setNavigator({ share });
    await expect(
      shareContent({ title: 'T', message: 'M https://a/ilan/1', url: 'https://a/ilan/1' }),
    ).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'M https://a/ilan/1' });
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('copies the text and says so where the browser has no share sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ clipboard: { writeText } });
    await expect(shareContent({ message: 'Model — Firma\nhttp://x/ilan/2' })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('Model — Firma\nhttp://x/ilan/2');
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Bağlantı kopyalandı',
      'Model — Firma\nhttp://x/ilan/2',
    );
  });

  it('adds the address when the message lacks it', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ clipboard: { writeText } });
    // The message lacks the address, so it is joined on a new line: "Bak", then the link.
    await shareContent({ message: 'Bak', url: 'https://z/firma/3' });
    expect(writeText).toHaveBeenCalledWith('Bak\nhttps://z/firma/3');
  });
});
