/*
 * Runs both ways a calendar file can leave the app against fakes of the platform. The share sheet
 * outlet takes its plugins through the constructor, so plain mock functions replace them. The
 * download outlet works on the test page's own document, with the URL functions, the link's click
 * and the timers replaced.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { DownloadOutlet, ShareSheetOutlet, type CalendarFile } from './calendar-file-outlet';

const FILE: CalendarFile = {
  name: 'quorvel-shifts.ics',
  mediaType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR',
  title: 'Add your shifts to your calendar',
};

describe('share sheet outlet', () => {
  // The second answer rejects, yet handOver resolves: a message that contains "cancel" in any case
  // counts as the employee closing the sheet.
  it.each([
    { answer: () => Promise.resolve({ activityType: 'com.apple.mobilecal' }), outcome: 'shared' },
    { answer: () => Promise.reject(new Error('Share canceled')), outcome: 'dismissed' },
  ])('writes the file to the cache and shares it: $outcome', async ({ answer, outcome }) => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/quorvel-shifts.ics' }));
    const share = vi.fn<SharePlugin['share']>(answer);
    const outlet = new ShareSheetOutlet({ writeFile }, { share, canShare: vi.fn() });
    await expect(outlet.handOver(FILE)).resolves.toBe(outcome);
    expect(writeFile).toHaveBeenCalledWith({
      path: 'quorvel-shifts.ics',
      data: FILE.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/quorvel-shifts.ics'] }),
    );
  });

  // The two failures take different paths: the write happens before the try block, while "No
  // Activity found" is caught, does not match "cancel" and is thrown again.
  it('fails when the file cannot be written or no app takes it', async () => {
    const refused = new ShareSheetOutlet(
      { writeFile: () => Promise.reject(new Error('no space')) },
      { share: vi.fn(), canShare: vi.fn() },
    );
    await expect(refused.handOver(FILE)).rejects.toThrow('no space');
    const unshared = new ShareSheetOutlet(
      { writeFile: async () => ({ uri: 'file:///cache/x.ics' }) },
      { share: () => Promise.reject(new Error('No Activity found')), canShare: vi.fn() },
    );
    await expect(unshared.handOver(FILE)).rejects.toThrow('No Activity found');
  });
});

describe('download outlet', () => {
  // Kept by hand because Object.assign replaces these functions without a spy, so restoreAllMocks
  // would not bring them back.
  const { createObjectURL, revokeObjectURL } = window.URL;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Object.assign(window.URL, { createObjectURL, revokeObjectURL });
  });

  it('downloads the file under its name and lets its address go afterwards', async () => {
    // Has to come before handOver, so that the timer which revokes the address is a fake one.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoke = vi.fn();
    Object.assign(window.URL, {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:shifts';
      },
      revokeObjectURL: revoke,
    });
    const clicked: HTMLAnchorElement[] = [];
    // A function rather than an arrow, because the clicked link arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    await expect(new DownloadOutlet(document).handOver(FILE)).resolves.toBe('downloaded');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['quorvel-shifts.ics', 'blob:shifts'],
    ]);
    expect(clicked[0]!.isConnected).toBe(false);
    expect(blobs[0]!.type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0]!.text()).toBe(FILE.text);
    // The address must outlive the click; only once the timers have run is it revoked.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:shifts');
  });
});
