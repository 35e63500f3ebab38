/** How the frame draws the title bar and the tab bar. */

import type { TitleBarKind } from '../stack';

export interface WindowStyle {
  /** "black" draws dark title text, "white" light text. */
  readonly titleTextStyle: 'black' | 'white';
  readonly titleBarBackground: string;
  readonly windowBackground: string;
}

export interface TabSpec {
  readonly route: string;
  readonly text: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

export interface TabBarSpec {
  readonly color: string;
  readonly selectedColor: string;
  readonly backgroundColor: string;
  readonly borderStyle: 'black' | 'white';
  readonly tabs: readonly TabSpec[];
}

/** A title-bar button drawn from a glyph of the icon font. */
export interface TitleButton {
  readonly glyph: string;
  readonly width: string;
  readonly fontSize: string;
  readonly color: string;
  readonly background: string;
}

/** A screen's own window settings beside the global style. */
export interface WindowSettings {
  readonly titleBar?: TitleBarKind;
  readonly titleColor?: string;
  readonly titleBackground?: string;
  readonly button?: TitleButton;
}
