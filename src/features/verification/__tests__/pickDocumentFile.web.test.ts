/*
 * Mocks the browser's file dialog and checks how its answers become pick results. The table runs
 * one chosen asset per case through the picker and compares the whole result, and the last test
 * covers a dialog closed without a choice.
 */
import * as DocumentPicker from 'expo-document-picker';

import { pickDocumentFile } from '../documentPicker/pickDocumentFile';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * The size is given but must not reach the result: an extra key there would fail the comparison.
 */
const asset = (name: string, mimeType?: string) => ({
  uri: `blob:${name}`,
  name,
  mimeType,
  size: 2048,
});

// Under the web preset the browser twin is loaded: a file dialog that offers photos and PDFs.
test.each<[string, ReturnType<typeof asset>, Awaited<ReturnType<typeof pickDocumentFile>>]>([
  [
    'a scanned PDF',
    asset('levha.pdf', 'application/pdf'),
    {
      status: 'picked',
      file: { uri: 'blob:levha.pdf', fileName: 'levha.pdf', mimeType: 'application/pdf' },
    },
  ],
  [
    'a photo',
    asset('levha.png', 'image/png'),
    {
      status: 'picked',
      file: { uri: 'blob:levha.png', fileName: 'levha.png', mimeType: 'image/png' },
    },
  ],
  [
    'a file the system gives no type',
    asset('levha'),
    { status: 'picked', file: { uri: 'blob:levha', fileName: 'levha', mimeType: undefined } },
  ],
  [
    'a word-processor file',
    asset('levha.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
    { status: 'unsupported' },
  ],
])('%s', async (_case, picked, expected) => {
  getDocument.mockResolvedValue({ canceled: false, assets: [picked] });
  await expect(pickDocumentFile()).resolves.toEqual(expected);
  // The mock does not apply this filter, so the word-processor file comes through and has to be
  // refused by its MIME type afterwards.
  expect(getDocument).toHaveBeenCalledWith(
    expect.objectContaining({ type: ['image/*', 'application/pdf'], multiple: false }),
  );
});

test('a closed dialog is a cancellation', async () => {
  getDocument.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickDocumentFile()).resolves.toEqual({ status: 'cancelled' });
});
