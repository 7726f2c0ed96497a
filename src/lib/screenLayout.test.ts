/*
 * Checks the sizes a window's width, height and text scale lead to: the column, grid tiles, row
 * tiles and the various pictures. Rules that should hold everywhere are swept over whole widths
 * and several text scales through `breaches`; the tables after that pin exact figures at the
 * widths where the layout changes. Two sets of rules run side by side: "browser" has a wide layout
 * and caps, while "device" keeps plain shares of the window's width. Later groups add the window's
 * height and large text.
 */
import {
  achievementPictureSide,
  fitToWindowHeight,
  introPictureFor,
  pagePictureFor,
  screenLayoutFor,
  tileMinWidth,
  type LayoutRules,
  type ScreenLayout,
} from './screenLayout';

// The design's own figures, written out so that a changed constant shows here as a changed rule.
const RATIO = 9 / 16;
/**
 * 16 px on each side. With one gap of 30 this makes the 62 that two columns leave unused: a 412
 * window has 350 to share, so 175 per tile.
 */
const GRID_SIDES = 2 * 16;
const GRID_GAP = 30;
/**
 * Summing tiles and gaps again in floating point can differ in the last digits from the layout's
 * own sum, so widths are compared with a tiny tolerance.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/** Every whole width from none to a wide desktop, and the text scales a learner may choose. */
const WIDTHS = Array.from({ length: 2001 }, (_, i) => i);
/**
 * These start at the usual size; a scale below 1 is covered separately through `tileMinWidth`.
 */
const SCALES = [1, 1.3, 1.5, 2, 3];

/** The widths (and scales) at which `holds` is false: an empty list when the rule holds. */
function breaches(
  holds: (layout: ScreenLayout, width: number, scale: number) => boolean,
  rules: LayoutRules = 'browser',
  scales: readonly number[] = SCALES,
): string[] {
  // Failures are collected instead of asserted one at a time, so a broken rule prints the whole
  // range where it fails, as "599 px at 1.3×". With the default scales one call tries 2001 × 5
  // layouts.
  return scales.flatMap((scale) =>
    WIDTHS.filter((width) => !holds(screenLayoutFor(width, rules, scale), width, scale)).map(
      (width) => `${width} px at ${scale}×`,
    ),
  );
}

/** The width a grid of `columns` tiles `tile` wide takes with its gaps and side space. */
const gridWidth = (columns: number, tile: number) =>
  columns * tile + GRID_GAP * (columns - 1) + GRID_SIDES;

describe('screen layout: rules at every width', () => {
  // The grid's reported width must equal its tiles, gaps and side space added up, so a wrong
  // column count or tile width shows even where the grid still fits.
  it.each(['browser', 'device'] as const)('in a %s, tiles and the grid fit the column', (rules) => {
    expect(
      breaches(
        ({ grid, rowTile, columnWidth, featured }) =>
          close(grid.width, gridWidth(grid.columns, grid.tile.width)) &&
          grid.width <= columnWidth + 1e-9 &&
          rowTile.width <= columnWidth + 1e-9 &&
          featured.width <= columnWidth + 1e-9,
        rules,
      ),
    ).toEqual([]);
  });

  it.each(['browser', 'device'] as const)(
    'in a %s, tiles and row tiles keep 16:9; the featured picture too, but for the wide cap',
    (rules) => {
      // The cap starts to matter at 640, where 640 × 9/16 is exactly 360; at 600 the wide layout
      // still has the full 337.5.
      expect(
        breaches(
          ({ wide, grid, rowTile, featured }) =>
            close(grid.tile.height, grid.tile.width * RATIO) &&
            close(rowTile.height, rowTile.width * RATIO) &&
            close(
              featured.height,
              wide ? Math.min(featured.width * RATIO, 360) : featured.width * RATIO,
            ),
          rules,
        ),
      ).toEqual([]);
    },
  );

  // Only the usual text scale is swept, because at 3 a title needs 315 px and the 220 minimum no
  // longer decides the columns. At 1, three columns need 3 × 220 + 60 + 32 = 752 and four need
  // 1002. Widths below the wide layout pass through `!wide`.
  it('keeps wide grid tiles between 220 and 320, as many columns as fit at 220', () => {
    expect(
      breaches(
        ({ wide, grid, columnWidth }) =>
          !wide ||
          (grid.tile.width >= 220 &&
            grid.tile.width <= 320 &&
            // One more column would not fit at the narrowest tile.
            gridWidth(grid.columns + 1, 220) > columnWidth),
        'browser',
        [1],
      ),
    ).toEqual([]);
  });

  it('gives more columns, never fewer, to a wider window, and to smaller text', () => {
    const fewerColumns = breaches((layout, width, scale) => {
      // Comparing each width with the next one is enough: if no single step loses a column, no
      // longer stretch does.
      const wider = screenLayoutFor(width + 1, 'browser', scale);
      // The smaller scale stops at 1, so 1.3 is compared with 1, and 1 with itself, which holds
      // trivially.
      const smallerText = screenLayoutFor(width, 'browser', Math.max(1, scale - 0.5));
      return (
        wider.grid.columns >= layout.grid.columns && smallerText.grid.columns >= layout.grid.columns
      );
    });
    expect(fewerColumns).toEqual([]);
    // A layout with a constant column count would satisfy the rule above, so this also demands
    // real growth between a phone and a large desktop window.
    expect(screenLayoutFor(1920, 'browser').grid.columns).toBeGreaterThan(
      screenLayoutFor(412, 'browser').grid.columns,
    );
  });

  // Grid tiles are left out because they do shrink: when a third column first fits, at 752, they
  // fall to 220.
  it('grows the column, the featured picture and row tiles with the window, never shrinks them', () => {
    expect(
      breaches((layout, width, scale) => {
        const wider = screenLayoutFor(width + 1, 'browser', scale);
        return (
          wider.columnWidth >= layout.columnWidth &&
          wider.featured.height >= layout.featured.height &&
          wider.rowTile.width >= layout.rowTile.width &&
          wider.reading.width >= layout.reading.width
        );
      }),
    ).toEqual([]);
  });

  it('holds its caps: a column of 1200, a featured picture 360 tall, a reading column of 960', () => {
    // `<` binds tighter than `===`, so each last line reads as "centred exactly when narrower than
    // the window". A column of 1200 in a 1200 window is therefore not centred, and in a 1201
    // window it is.
    expect(
      breaches(
        ({ columnWidth, centred, featured, reading }, width) =>
          columnWidth <= 1200 &&
          featured.height <= 360 &&
          reading.width <= 960 &&
          // Whatever is narrower than the window sits in its middle.
          centred === columnWidth < width &&
          reading.centred === reading.width < width,
      ),
    ).toEqual([]);
  });

  it.each(['browser', 'device'] as const)(
    'takes a %s window of no width as one of none',
    (rules) => {
      // A negative width must be raised to 0 before it is used, or it would carry on into the
      // column and the tiles.
      const layout = screenLayoutFor(-5, rules);
      expect(layout.columnWidth).toBe(0);
      expect(layout.wide).toBe(false);
    },
  );
});

describe('screen layout of a browser window: where it changes', () => {
  interface Expected {
    wide: boolean;
    columnWidth: number;
    centred: boolean;
    columns: number;
    /** A row tile's width and a grid tile's, where the case is about them. */
    rowTile?: number;
    tile?: number;
  }

  // The row tile barely jumps where the wide layout begins: two fifths of 599 is 239.6, and from
  // 600 it is 240. At 720 two columns could share 658, or 329 each, but the limit of 320 holds. In
  // the 1200 column a fifth tile would need 1252, so four remain however wide the window.
  it.each<[string, number, Expected]>([
    [
      'a phone: the whole width, row tiles two fifths of it, two grid columns',
      412,
      { wide: false, columnWidth: 412, centred: false, columns: 2, rowTile: 412 * 0.4 },
    ],
    [
      'just below the wide layout: still a phone',
      599,
      { wide: false, columnWidth: 599, centred: false, columns: 2, rowTile: 599 * 0.4 },
    ],
    [
      'the wide layout begins: row tiles of 240, as on a large phone',
      600,
      { wide: true, columnWidth: 600, centred: false, columns: 2, rowTile: 240 },
    ],
    [
      'two tiles at their widest',
      720,
      { wide: true, columnWidth: 720, centred: false, columns: 2, tile: 320 },
    ],
    [
      'a third column, once three fit at 220',
      800,
      { wide: true, columnWidth: 800, centred: false, columns: 3 },
    ],
    [
      'the last width without a column: all of the window',
      1023,
      { wide: true, columnWidth: 1023, centred: false, columns: 4 },
    ],
    [
      'the centred column begins, as wide as the window still',
      1024,
      { wide: true, columnWidth: 1024, centred: false, columns: 4 },
    ],
    [
      'a desktop window: a centred column of 1200',
      1280,
      { wide: true, columnWidth: 1200, centred: true, columns: 4, rowTile: 240 },
    ],
    [
      'a large desktop window: the same column',
      1920,
      { wide: true, columnWidth: 1200, centred: true, columns: 4, rowTile: 240 },
    ],
  ])('%s (%p px)', (_label, width, expected) => {
    const layout = screenLayoutFor(width, 'browser');
    expect(layout.wide).toBe(expected.wide);
    expect(layout.columnWidth).toBe(expected.columnWidth);
    expect(layout.centred).toBe(expected.centred);
    expect(layout.grid.columns).toBe(expected.columns);
    // Optional figures are compared only where a case gives them; a missing one means the case is
    // about something else, not that the size is undefined.
    if (expected.rowTile !== undefined) {
      expect(layout.rowTile.width).toBeCloseTo(expected.rowTile, 6);
    }
    if (expected.tile !== undefined) expect(layout.grid.tile.width).toBeCloseTo(expected.tile, 6);
  });

  it.each([
    ['a phone: across the window', 412, 412 * RATIO],
    ['the wide layout: still across the column', 600, 600 * RATIO],
    ['from 640 wide: 360 tall at most', 640, 360],
    ['a desktop window', 1280, 360],
  ])('the featured picture on %s (%p px)', (_label, width, height) => {
    // Only the height is capped. The picture keeps the column's full width, so on a desktop window
    // it is 1200 by 360 and no longer 16:9.
    const { featured, columnWidth } = screenLayoutFor(width, 'browser');
    expect(featured.width).toBe(columnWidth);
    expect(featured.height).toBeCloseTo(height, 6);
  });

  it.each([
    ['a phone reads across the window', 412, { width: 412, centred: false }],
    ['the reading column is full at 960', 960, { width: 960, centred: false }],
    ['a wider window centres it', 961, { width: 960, centred: true }],
    ['a desktop window', 1280, { width: 960, centred: true }],
  ])('%s (%p px)', (_label, width, reading) => {
    expect(screenLayoutFor(width, 'browser').reading).toEqual(reading);
  });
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
    // Even 1366 px is not wide here: under the device rules the width alone never brings in the
    // wide layout, the centred column or a third grid column in these cases.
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

  // At 599 the two rule sets agree in full. At 915 the browser has gone over to the wide layout
  // with row tiles of 240, while the device keeps two fifths, 366.
  it('gives a phone held sideways what a browser of that width gets only below the wide layout', () => {
    expect(screenLayoutFor(599, 'device')).toEqual(screenLayoutFor(599, 'browser'));
    expect(screenLayoutFor(915, 'device')).not.toEqual(screenLayoutFor(915, 'browser'));
  });
});

describe('page picture', () => {
  // Sideways the picture takes nine tenths of the width (568 × 0.9 = 511.2), and in a learn list
  // the full width. The limit of 640 applies after either: a 1280 window gives 640 in a list and
  // outside one.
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
    // The device rules have no limit of 640, so a tablet held sideways gets 1280 × 0.9 = 1152.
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
    // The order matters: the layout first sizes the picture from the width, then the fit lowers
    // its height to suit the window. For 915 by 412 the width stays 915 while the height falls to
    // 185, about 45 percent of the window's.
    const home = fitToWindowHeight(
      screenLayoutFor(window.width, 'browser').featured,
      window.height,
      'browser',
    );
    expect([home.width, home.height]).toEqual(featured);
    // The intro picture takes the whole window at once, since its width has a limit of its own:
    // 640 where Home's picture spans 915 or 1200.
    const picture = introPictureFor(window, 'browser');
    expect([picture.width, picture.height]).toEqual(intro);
    // Never more than about half of the window's height.
    expect(home.height).toBeLessThanOrEqual(window.height * 0.5);
    expect(picture.height).toBeLessThanOrEqual(window.height * 0.5);
  });

  // A height of 0 stands for "not known". Taken as a real height, it would shrink the picture to
  // nothing.
  it('leaves a picture alone when the height is not known', () => {
    expect(fitToWindowHeight({ width: 400, height: 225 }, 0, 'browser')).toEqual({
      width: 400,
      height: 225,
    });
  });

  // The featured picture is 514.6875 tall here, more than the window's 412, and still must come
  // back unchanged. The same goes for the intro picture and the square one, which stays 915 wide.
  it('leaves a device its shares of the width: a phone held sideways keeps its pictures', () => {
    const window = { width: 915, height: 412 };
    const featured = screenLayoutFor(window.width, 'device').featured;
    expect(fitToWindowHeight(featured, window.height, 'device')).toEqual(featured);
    expect(introPictureFor(window, 'device')).toEqual({ width: 915, height: 915 * 0.5625 });
    expect(achievementPictureSide(window, 'device')).toBe(915);
  });
});

describe('large text', () => {
  // A title's longer words need 7.5 of its ems (14 px at a text scale of 1): tiles and row tiles
  // never get narrower than that, and the grid drops a column rather than break them.
  it.each([
    ['a phone at the usual size: two columns, row tiles of two fifths', 412, 1, 2, 412 * 0.4],
    ['a phone at twice the size: one column, row tiles of 7.5 ems', 412, 2, 1, 7.5 * 28],
    ['a small phone at the usual size', 320, 1, 2, 320 * 0.4],
    ['a small phone at one and a half: one column, row tiles of 7.5 ems', 320, 1.5, 1, 7.5 * 21],
    ['a small phone at twice the size', 320, 2, 1, 7.5 * 28],
    ['a tablet at twice the size: the wide layout, row tiles still 240', 820, 2, 3, 240],
    ['a desktop window at twice the size: four columns as at the usual size', 1280, 2, 4, 240],
    ['a desktop window at three times: three columns, row tiles of 7.5 ems', 1280, 3, 3, 7.5 * 42],
  ])('%s (%p px, %p×)', (_label, width, scale, columns, row) => {
    // The drop in columns follows from the title's width. At 412 and scale 2 a tile needs 210, and
    // two of them need 2 × 210 + 62 = 482, so one column is left. On the desktop at scale 2, 210
    // is still under the usual 220 and nothing changes; at 3, four tiles of 315 would need 1382,
    // more than the column's 1200.
    const layout = screenLayoutFor(width, 'browser', scale);
    expect(layout.grid.columns).toBe(columns);
    expect(layout.rowTile.width).toBeCloseTo(row, 6);
  });

  it('never draws a tile narrower than its title needs, unless the column itself is', () => {
    // The second term of each `Math.min` is the exception for narrow columns. At 320 and scale 3 a
    // title needs 315, but the grid tile may go down to 320 - 32 = 288 and the row tile to 0.8 ×
    // 320 = 256.
    expect(
      breaches(
        ({ grid, rowTile, columnWidth }, _width, scale) =>
          grid.tile.width >= Math.min(tileMinWidth(scale), columnWidth - GRID_SIDES) - 1e-9 &&
          rowTile.width >= Math.min(tileMinWidth(scale), columnWidth * 0.8) - 1e-9,
      ),
    ).toEqual([]);
    expect(tileMinWidth(1)).toBe(7.5 * 14);
    expect(tileMinWidth(2)).toBe(7.5 * 28);
    // Text drawn smaller than designed keeps the designed tiles.
    expect(tileMinWidth(0.8)).toBe(tileMinWidth(1));
  });
});

describe('achievement picture', () => {
  // The window's height decides on the small phone and the one held sideways: 288 and 185 are
  // about 45 percent of 640 and 412. The limit of 360 shows on the desktop window and the tablet
  // but not on the upright phone, which keeps 412.
  it.each([
    ['a phone upright', { width: 412, height: 915 }, 412],
    ['a small phone', { width: 320, height: 640 }, 288],
    ['a phone held sideways', { width: 915, height: 412 }, 185],
    ['a desktop window', { width: 1280, height: 800 }, 360],
    ['a tablet', { width: 820, height: 1180 }, 360],
  ])('on %s is %d square', (_label, window, side) => {
    // Compared exactly, so the side has to be a whole number of pixels: 185, not 185.4.
    expect(achievementPictureSide(window, 'browser')).toBe(side);
  });
});
