/*
 * Lets tests answer photo picks by hand: each call records its quality with functions that settle
 * the returned promise, and the test usually takes the latest one. Only the first answer to a pick
 * counts.
 */
import type { PhotoPicker, PickedPhoto } from '../contracts';

export interface FakePick {
  quality: number;
  choose(base64: string): void;
  cancel(): void;
  fail(error?: Error): void;
}

/** A photo library whose picks the test answers by hand. */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: FakePick[] = [];

  pickPhoto(options: { quality: number }): Promise<PickedPhoto | null> {
    return new Promise<PickedPhoto | null>((resolve, reject) => {
      this.picks.push({
        quality: options.quality,
        choose: (base64) => resolve({ base64 }),
        // Cancelling resolves with null; only fail rejects, so callers must handle the two
        // separately.
        cancel: () => resolve(null),
        fail: (error = new Error('picker failed')) => reject(error),
      });
    });
  }

  lastPick(): FakePick {
    const last = this.picks[this.picks.length - 1];
    if (last === undefined) throw new Error('the photo picker was not opened');
    return last;
  }
}
