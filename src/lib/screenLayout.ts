/**
 * The sizes of the catalogue and the reading screens, from the window's width. A device (a phone
 * or a tablet, upright or sideways) always has the device layout: sizes are shares of the window.
 * In a browser the same holds below `WIDE_FROM`; from there on a wider window gets more of the
 * same tiles rather than bigger ones, and from `COLUMN_FROM` the content sits in a centred column,
 * so that a desktop window does not stretch a phone screen across itself.
 */

/**
 * Which sizes a platform gets: a device's, as shares of its window whatever its width, or a
 * browser's, which grow into the wide layout. A phone held sideways is as wide as a small browser
 * window, yet it is still a phone.
 */
export type LayoutRules = 'device' | 'browser';

/**
 * A tile's narrowest width, in the tile title's font size: a title's longer words fit on a line
 * of it, so that large text wraps between words rather than inside them.
 */
const TILE_MIN_EMS = 7.5;
/** The font size of a tile's title at a text scale of 1. */
const TILE_TITLE_SIZE = 14;

/** Pictures are 16:9 everywhere. */
export const IMAGE_RATIO = 0.5625;
/** From this window width on, the layout is no longer a phone's. */
const WIDE_FROM = 600;
/** From this window width on, the content sits in a centred column. */
const COLUMN_FROM = 1024;
const COLUMN_MAX = 1200;
/** The featured picture on a wide window: across the column, no taller than this. */
const FEATURED_MAX_HEIGHT = 360;
/** A row tile on a wide window: as wide as on a large phone, so a row shows more of them. */
const WIDE_ROW_TILE_WIDTH = 240;
/** Explore's tiles on a wide window: as many columns as fit at this width or more. */
const GRID_TILE_MIN = 220;
const GRID_TILE_MAX = 320;
/** Explore's grid: the space at either side and between two tiles, at every width. */
export const GRID_PADDING = 16;
export const GRID_GAP = 30;
/** The space at either side of Home's content: the featured card's text and the rows share it. */
export const HOME_INSET = 12;
/** A page and its comments read in a column no wider than this. */
const READING_MAX = 960;
/** A page's own picture on a wide window keeps its shape and is no taller than the featured one. */
const WIDE_PAGE_PICTURE_WIDTH = FEATURED_MAX_HEIGHT / IMAGE_RATIO;

export interface Size {
  width: number;
  height: number;
}

interface GridLayout {
  columns: number;
  tile: Size;
  /** The grid's own width, tiles, gaps and side space together; at most the column's. */
  width: number;
}

export interface ScreenLayout {
  windowWidth: number;
  /** Not a phone's layout. */
  wide: boolean;
  /** The width the screen's content is laid out in. */
  columnWidth: number;
  /** The column is narrower than the window and sits in its middle. */
  centred: boolean;
  featured: Size;
  rowTile: Size;
  grid: GridLayout;
  /** A card's page and its comments. */
  reading: { width: number; centred: boolean };
}

function ofWidth(width: number): Size {
  return { width, height: width * IMAGE_RATIO };
}

/** The narrowest tile whose title keeps its words whole at this text scale. */
export function tileMinWidth(textScale: number): number {
  return TILE_MIN_EMS * TILE_TITLE_SIZE * Math.max(1, textScale);
}

function gridFor(columnWidth: number, wide: boolean, minTile: number): GridLayout {
  const inner = columnWidth - 2 * GRID_PADDING;
  if (!wide) {
    // Two tiles and their side space and gap make up the window's width; one, where text so large
    // that two would break its words.
    const tile = (inner - GRID_GAP) / 2;
    if (tile < minTile) return { columns: 1, tile: ofWidth(inner), width: columnWidth };
    return { columns: 2, tile: ofWidth(tile), width: columnWidth };
  }
  const fewest = GRID_TILE_MIN >= minTile ? 2 : 1;
  const columns = Math.max(
    fewest,
    Math.floor((inner + GRID_GAP) / (Math.max(GRID_TILE_MIN, minTile) + GRID_GAP)),
  );
  const tile = Math.min(GRID_TILE_MAX, (inner - GRID_GAP * (columns - 1)) / columns);
  return {
    columns,
    tile: ofWidth(tile),
    width: columns * tile + GRID_GAP * (columns - 1) + 2 * GRID_PADDING,
  };
}

function isWide(width: number, rules: LayoutRules): boolean {
  return rules === 'browser' && width >= WIDE_FROM;
}

/**
 * The layout of a window `windowWidth` wide under a platform's `rules`, for text drawn
 * `textScale` times its designed size (the system's font scale): row tiles widen and the grid
 * takes fewer columns where the text would no longer fit their width.
 */
export function screenLayoutFor(
  windowWidth: number,
  rules: LayoutRules,
  textScale = 1,
): ScreenLayout {
  const width = Math.max(0, windowWidth);
  const minTile = tileMinWidth(textScale);
  const wide = isWide(width, rules);
  if (!wide) {
    // The featured tile across the window, row tiles of two fifths of it, two grid columns.
    const rowTile = Math.max(width * 0.4, Math.min(minTile, width * 0.8));
    return {
      windowWidth: width,
      wide,
      columnWidth: width,
      centred: false,
      featured: ofWidth(width),
      rowTile: ofWidth(rowTile),
      grid: gridFor(width, false, minTile),
      reading: { width, centred: false },
    };
  }
  const columnWidth = width >= COLUMN_FROM ? Math.min(width, COLUMN_MAX) : width;
  const readingWidth = Math.min(width, READING_MAX);
  return {
    windowWidth: width,
    wide,
    columnWidth,
    centred: columnWidth < width,
    featured: {
      width: columnWidth,
      height: Math.min(FEATURED_MAX_HEIGHT, columnWidth * IMAGE_RATIO),
    },
    rowTile: ofWidth(Math.max(WIDE_ROW_TILE_WIDTH, Math.min(minTile, columnWidth * 0.8))),
    grid: gridFor(columnWidth, true, minTile),
    reading: { width: readingWidth, centred: readingWidth < width },
  };
}

/**
 * On a short browser window (a phone's browser held sideways, a zoomed page) a picture takes at
 * most this share of the window's height, so that what follows it (the featured card's title and
 * the first row, a quiz's "Start Quiz") shows without scrolling. Devices keep their pictures'
 * shares of the window's width.
 */
const SHORT_WINDOW_PICTURE_SHARE = 0.45;

/**
 * A picture of `size` on a window `windowHeight` tall: as wide as it was, and no taller than its
 * share of the window (it is drawn to cover its area, so a lower one shows a band of it).
 */
export function fitToWindowHeight(size: Size, windowHeight: number, rules: LayoutRules): Size {
  if (rules !== 'browser' || !(windowHeight > 0)) return size;
  return {
    width: size.width,
    height: Math.min(size.height, Math.round(windowHeight * SHORT_WINDOW_PICTURE_SHARE)),
  };
}

/** A quiz's or finder's intro picture: a page's picture in a list, kept to the window's height. */
export function introPictureFor(window: Size, rules: LayoutRules): Size {
  return fitToWindowHeight(pagePictureFor({ window, inList: true, rules }), window.height, rules);
}

/** A badge's or certificate's square picture on a wide window: no larger than this. */
const ACHIEVEMENT_PICTURE_MAX = 360;

/**
 * The side of an achievement's square picture: the window's width on a phone, at most
 * `ACHIEVEMENT_PICTURE_MAX` on a wide window, and within its share of a short window's height,
 * so the title and the certificate's actions follow on the first screen.
 */
export function achievementPictureSide(window: Size, rules: LayoutRules): number {
  const across = isWide(window.width, rules) ? ACHIEVEMENT_PICTURE_MAX : window.width;
  return fitToWindowHeight({ width: across, height: across }, window.height, rules).height;
}

export interface PagePictureInput {
  window: Size;
  /** Inside a learn list a phone keeps the picture at the window's width in any orientation. */
  inList: boolean;
  rules: LayoutRules;
}

/**
 * A content page's own picture. On a device it spans the window, or nine tenths of it held
 * sideways; on a wide browser window it keeps its shape in the reading column, no taller than the
 * featured picture, so the page's text starts on the first screen.
 */
export function pagePictureFor({ window, inList, rules }: PagePictureInput): Size {
  if (isWide(window.width, rules)) {
    return ofWidth(Math.min(window.width, READING_MAX, WIDE_PAGE_PICTURE_WIDTH));
  }
  if (!inList && window.width >= window.height) return ofWidth(window.width * 0.9);
  return ofWidth(window.width);
}
