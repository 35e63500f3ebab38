/** How the frame draws the title bar and the tab bar. */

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
