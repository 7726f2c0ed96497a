import {
  achievementPictureSide,
  fitToWindowHeight,
  introPictureFor,
  pagePictureFor,
  screenLayoutFor,
  tileMinWidth,
} from './screenLayout';

describe('screen layout of a browser window by its width', () => {
  // width → column (centred?), featured picture, row tile width, grid columns and tile width,
  // reading column (centred?)
  it.each([
    // Phones: shares of the window, as before.
    [320, 320, false, [320, 180], 128, 2, 129, 320, false],
    [412, 412, false, [412, 231.75], 164.8, 2, 175, 412, false],
    [599, 599, false, [599, 336.9375], 239.6, 2, 268.5, 599, false],
    // Wide, not yet a column: more tiles of the same size.
    [600, 600, false, [600, 337.5], 240, 2, 269, 600, false],
    // Two tiles would be wider than the widest; three would be narrower than the narrowest.
    [720, 720, false, [720, 360], 240, 2, 320, 720, false],
    [800, 800, false, [800, 360], 240, 3, 236, 800, false],
    [960, 960, false, [960, 360], 240, 3, 289.3333, 960, false],
    [1023, 1023, false, [1023, 360], 240, 4, 225.25, 960, true],
    // A centred column from here on, at most 1200 wide.
    [1024, 1024, false, [1024, 360], 240, 4, 225.5, 960, true],
    [1280, 1200, true, [1200, 360], 240, 4, 269.5, 960, true],
    [1920, 1200, true, [1200, 360], 240, 4, 269.5, 960, true],
  ])(
    '%p px',
    (
      width,
      column,
      centred,
      [featuredW, featuredH],
      rowTile,
      columns,
      tile,
      reading,
      readingCentred,
    ) => {
      const layout = screenLayoutFor(width, 'browser');
      expect(layout.columnWidth).toBe(column);
      expect(layout.centred).toBe(centred);
      expect(layout.featured.width).toBeCloseTo(featuredW, 3);
      expect(layout.featured.height).toBeCloseTo(featuredH, 3);
      expect(layout.rowTile.width).toBeCloseTo(rowTile, 3);
      expect(layout.rowTile.height).toBeCloseTo(rowTile * 0.5625, 3);
      expect(layout.grid.columns).toBe(columns);
      expect(layout.grid.tile.width).toBeCloseTo(tile, 3);
      expect(layout.grid.tile.height).toBeCloseTo(tile * 0.5625, 3);
      expect(layout.reading.width).toBe(reading);
      expect(layout.reading.centred).toBe(readingCentred);
    },
  );

  it.each([600, 640, 700, 800, 1023, 1024, 1100, 1280, 1600])(
    'keeps wide grid tiles between 220 and 320 and the grid inside its column at %p px',
    (width) => {
      const { grid, columnWidth } = screenLayoutFor(width, 'browser');
      expect(grid.tile.width).toBeGreaterThanOrEqual(220);
      expect(grid.tile.width).toBeLessThanOrEqual(320);
      expect(grid.width).toBeLessThanOrEqual(columnWidth + 1e-9);
      // One more column would not fit at the narrowest width.
      expect((grid.columns + 1) * 220 + grid.columns * 30 + 32).toBeGreaterThan(columnWidth);
    },
  );

  it.each(['browser', 'device'] as const)(
    'takes a %s window of no width as one of none',
    (rules) => {
      const layout = screenLayoutFor(-5, rules);
      expect(layout.columnWidth).toBe(0);
      expect(layout.wide).toBe(false);
    },
  );
});

describe('screen layout of a device at every width', () => {
  // Phones upright and sideways, a tablet both ways: the featured tile across the window, row
  // tiles two fifths of it, two grid columns sharing what the side space and the gap leave.
  it.each([
    ['a small phone upright', 320],
    ['a phone upright', 412],
    ['a small phone sideways', 568],
    ['a phone sideways', 915],
    ['a tablet upright', 800],
    ['a tablet sideways', 1280],
    ['a large tablet sideways', 1366],
  ])('%s (%p px)', (_label, width) => {
    const layout = screenLayoutFor(width, 'device');
    expect(layout.wide).toBe(false);
    expect(layout.columnWidth).toBe(width);
    expect(layout.centred).toBe(false);
    expect(layout.featured.width).toBeCloseTo(width, 3);
    expect(layout.featured.height).toBeCloseTo(width * 0.5625, 3);
    expect(layout.rowTile.width).toBeCloseTo(width * 0.4, 3);
    expect(layout.rowTile.height).toBeCloseTo(width * 0.4 * 0.5625, 3);
    expect(layout.grid.columns).toBe(2);
    expect(layout.grid.tile.width).toBeCloseTo((width - 62) / 2, 3);
    expect(layout.grid.tile.height).toBeCloseTo(((width - 62) / 2) * 0.5625, 3);
    expect(layout.reading).toEqual({ width, centred: false });
  });

  it('gives a phone held sideways what a browser of that width gets only below the wide layout', () => {
    expect(screenLayoutFor(599, 'device')).toEqual(screenLayoutFor(599, 'browser'));
    expect(screenLayoutFor(915, 'device')).not.toEqual(screenLayoutFor(915, 'browser'));
  });
});

describe('page picture', () => {
  it.each([
    ['a narrow browser window', { width: 400, height: 800 }, false, 400],
    ['a short browser window', { width: 568, height: 320 }, false, 511.2],
    ['a short browser window, in a learn list', { width: 568, height: 320 }, true, 568],
    ['an upright browser window at the wide width', { width: 600, height: 800 }, false, 600],
    ['a wide browser window', { width: 1000, height: 700 }, false, 640],
    ['a desktop window', { width: 1280, height: 800 }, false, 640],
    ['a desktop window, in a learn list', { width: 1280, height: 800 }, true, 640],
  ])('in %s', (_label, window, inList, width) => {
    const picture = pagePictureFor({ window, inList, rules: 'browser' });
    expect(picture.width).toBeCloseTo(width, 3);
    expect(picture.height).toBeCloseTo(width * 0.5625, 3);
  });

  // On a device: the window's width upright, nine tenths of it sideways (a square counts as
  // sideways), the window's width in a learn list either way.
  it.each([
    ['a phone held upright', { width: 400, height: 800 }, false, 400],
    ['a phone held sideways', { width: 915, height: 412 }, false, 823.5],
    ['a phone held sideways, in a learn list', { width: 915, height: 412 }, true, 915],
    ['a small phone held sideways', { width: 568, height: 320 }, false, 511.2],
    ['a square window', { width: 700, height: 700 }, false, 630],
    ['a tablet held upright', { width: 800, height: 1280 }, false, 800],
    ['a tablet held sideways', { width: 1280, height: 800 }, false, 1152],
    ['a tablet held sideways, in a learn list', { width: 1280, height: 800 }, true, 1280],
  ])('on %s', (_label, window, inList, width) => {
    const picture = pagePictureFor({ window, inList, rules: 'device' });
    expect(picture.width).toBeCloseTo(width, 3);
    expect(picture.height).toBeCloseTo(width * 0.5625, 3);
  });
});

describe('pictures on short windows', () => {
  // The window, then Home's featured picture and a quiz's intro picture as [width, height].
  it.each([
    ['a phone upright', { width: 412, height: 915 }, [412, 231.75], [412, 231.75]],
    ['a small phone upright', { width: 320, height: 640 }, [320, 180], [320, 180]],
    ['a phone held sideways', { width: 915, height: 412 }, [915, 185], [640, 185]],
    ['a desktop window', { width: 1280, height: 800 }, [1200, 360], [640, 360]],
    ['a desktop window at 200 %', { width: 640, height: 400 }, [640, 180], [640, 180]],
    ['a tablet', { width: 820, height: 1180 }, [820, 360], [640, 360]],
  ])('%s', (_label, window, featured, intro) => {
    const home = fitToWindowHeight(
      screenLayoutFor(window.width, 'browser').featured,
      window.height,
      'browser',
    );
    expect([home.width, home.height]).toEqual(featured);
    const picture = introPictureFor(window, 'browser');
    expect([picture.width, picture.height]).toEqual(intro);
    // Never more than about half of the window's height.
    expect(home.height).toBeLessThanOrEqual(window.height * 0.5);
    expect(picture.height).toBeLessThanOrEqual(window.height * 0.5);
  });

  it('leaves a picture alone when the height is not known', () => {
    expect(fitToWindowHeight({ width: 400, height: 225 }, 0, 'browser')).toEqual({
      width: 400,
      height: 225,
    });
  });

  it('leaves a device its shares of the width: a phone held sideways keeps its pictures', () => {
    const window = { width: 915, height: 412 };
    const featured = screenLayoutFor(window.width, 'device').featured;
    expect(fitToWindowHeight(featured, window.height, 'device')).toEqual(featured);
    expect(introPictureFor(window, 'device')).toEqual({ width: 915, height: 915 * 0.5625 });
    expect(achievementPictureSide(window, 'device')).toBe(915);
  });
});

describe('large text', () => {
  // Window width and text scale, then Explore's columns and a Home row tile's width.
  it.each([
    [412, 1, 2, 164.8],
    [412, 2, 1, 210],
    [320, 1, 2, 128],
    [320, 1.5, 1, 157.5],
    [320, 2, 1, 210],
    [820, 2, 3, 240],
    [1280, 2, 4, 240],
    [1280, 3, 3, 315],
  ])(
    'at %d wide and a text scale of %d: %d columns, row tiles %d wide',
    (width, scale, columns, row) => {
      const layout = screenLayoutFor(width, 'browser', scale);
      expect(layout.grid.columns).toBe(columns);
      expect(layout.rowTile.width).toBeCloseTo(row, 3);
      // A tile is never narrower than the title's longer words need, nor wider than the column.
      expect(layout.grid.tile.width).toBeGreaterThanOrEqual(
        Math.min(tileMinWidth(scale), width - 32),
      );
      expect(layout.grid.width).toBeLessThanOrEqual(layout.columnWidth + 1e-9);
    },
  );
});

describe('achievement picture', () => {
  it.each([
    ['a phone upright', { width: 412, height: 915 }, 412],
    ['a small phone', { width: 320, height: 640 }, 288],
    ['a phone held sideways', { width: 915, height: 412 }, 185],
    ['a desktop window', { width: 1280, height: 800 }, 360],
    ['a tablet', { width: 820, height: 1180 }, 360],
  ])('on %s is %d square', (_label, window, side) => {
    expect(achievementPictureSide(window, 'browser')).toBe(side);
  });
});
