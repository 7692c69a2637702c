import { Share } from 'react-native';

import { shareContent } from '../share';

// The setup records every call to the share sheet; this file tests the real one.
jest.unmock('../share');

const LINK = 'https://zelmar.com.tr/ilan/7';

describe('shareContent on a phone', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => share.mockRestore());

  // iOS would hand a separate `url` over as a second item beside the text.
  it.each([
    [
      'carries the link already',
      `Spor ayakkabı ilanını zelmar üzerinde incele: ${LINK}`,
      `Spor ayakkabı ilanını zelmar üzerinde incele: ${LINK}`,
    ],
    ['lacks the link', 'Spor ayakkabı', `Spor ayakkabı\n${LINK}`],
  ])('hands over one text with the link once when the message %s', async (_case, message, text) => {
    await expect(shareContent({ title: 'Spor ayakkabı', message, url: LINK })).resolves.toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    const [content, options] = share.mock.calls[0];
    expect(content).toEqual({ title: 'Spor ayakkabı', message: text });
    expect(content).not.toHaveProperty('url');
    expect(options).toEqual({ dialogTitle: 'Spor ayakkabı', subject: 'Spor ayakkabı' });
  });

  it('resolves false, never rejects, when the sheet cannot open', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareContent({ message: `Bak ${LINK}` })).resolves.toBe(false);
  });
});
