import type { Facilities, FacilitySettings } from './facilities';
import { FakeFileShare } from './testing/fakeFileShare';
import { FakePhotoPicker } from './testing/fakePhotoPicker';

// The share and photo modules stand in for the device's; `loaded` says when each was required. Each
// test starts from an empty module registry, so the facilities' later requires meet its stand-ins.
function loadFacilities(failing?: 'fileShare' | 'photoPicker') {
  const loaded: string[] = [];
  const share = new FakeFileShare();
  const picker = new FakePhotoPicker();
  jest.resetModules();
  // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use this call's variables. It
  // runs when the module is first required, which is what makes `loaded` a record of load times.
  jest.doMock('./fileShare', () => {
    loaded.push('fileShare');
    if (failing === 'fileShare') throw new Error('no native module');
    return { fileShare: share };
  });
  jest.doMock('./photoPicker', () => {
    loaded.push('photoPicker');
    if (failing === 'photoPicker') throw new Error('no native module');
    return { photoPicker: picker };
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, after the stand-ins
  const { defaultFacilities } = require('./facilities') as {
    defaultFacilities: (settings: FacilitySettings) => Facilities;
  };
  const fx: Facilities = defaultFacilities({ webPushStandIn: true });
  return { fx, loaded, share, picker };
}

afterEach(() => {
  // The registrations would otherwise outlast the test that made them.
  jest.dontMock('./fileShare');
  jest.dontMock('./photoPicker');
});

describe('defaultFacilities', () => {
  it('loads neither the share nor the photo module until one is used', () => {
    const { fx, loaded } = loadFacilities();
    // Listing the keys shows both facilities are present without calling either, so the empty
    // `loaded` below does not come from their absence.
    expect(Object.keys(fx)).toEqual(expect.arrayContaining(['fileShare', 'photoPicker']));
    expect(loaded).toEqual([]);
  });

  it('hands each call to the share module at its first use, with its arguments', async () => {
    const { fx, loaded, share } = loadFacilities();
    const download = fx.fileShare.downloadToCache('https://site.example/c.pdf', 'c.pdf');
    await Promise.resolve();
    expect(loaded).toEqual(['fileShare']);
    expect(share.downloads.map((d) => [d.url, d.fileName])).toEqual([
      ['https://site.example/c.pdf', 'c.pdf'],
    ]);
    // The test settles the download itself, so the promise is kept above and awaited only after
    // this.
    share.downloads[0].finish();
    const file = await download;
    const shared = fx.fileShare.share(file);
    await Promise.resolve();
    share.shares[0].succeed();
    await shared;
    await fx.fileShare.delete(file);
    expect(share.deleted).toEqual([file.uri]);
  });

  it('hands a pick to the photo module, and its answer back', async () => {
    const { fx, loaded, picker } = loadFacilities();
    const pick = fx.photoPicker.pickPhoto({ quality: 0.5 });
    await Promise.resolve();
    expect(loaded).toEqual(['photoPicker']);
    expect(picker.lastPick().quality).toBe(0.5);
    picker.lastPick().choose('AAAA');
    await expect(pick).resolves.toEqual({ base64: 'AAAA' });
  });

  // The facility's methods are async, so an error thrown by the deferred `require` becomes a
  // rejected promise. Were they plain functions, `use(fx)` would throw before `expect` had a
  // promise to examine.
  it.each([
    ['fileShare', (fx: Facilities) => fx.fileShare.downloadToCache('https://site.example/a', 'a')],
    ['photoPicker', (fx: Facilities) => fx.photoPicker.pickPhoto({ quality: 1 })],
  ] as const)('turns a %s module that cannot load into a failed use', async (name, use) => {
    const { fx } = loadFacilities(name);
    await expect(use(fx)).rejects.toThrow('no native module');
  });
});
