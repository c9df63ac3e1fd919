// The dialog kinds' base (and the view's): the utility module, the pack texts and the theme table,
// from which each kind takes its style map once, when it is made. A missing theme counts as "BLUE".
import { Component, type ReactNode } from 'react';
import { ThemeTypes } from '../../Constants';
import themes, { lookupTheme, type StyleMap, type ThemeTable } from '../../themes';
import Utils, { type UtilsModule } from '../../Utils';
import baseStyles from './BaseComponent.module.css';

/** The theme a kind is drawn in: the given one, or "BLUE" when none is given. */
export function themeOrDefault(theme: unknown): unknown {
  return theme === undefined || theme === null ? ThemeTypes.BLUE : theme;
}

/** The style map of the theme (default "BLUE") for the type key, else the kind's own map. */
export function chooseStyle(table: ThemeTable, theme: unknown, type: string, own: StyleMap): StyleMap {
  return lookupTheme(table, themeOrDefault(theme), type) ?? own;
}

export class BaseComponent<P = object, S = object> extends Component<P, S> {
  Styles: StyleMap = baseStyles;
  Utils: UtilsModule = Utils;
  themes: ThemeTable = themes;

  getLang(key: string): string {
    return this.Utils.getLang(key);
  }

  getTheme(theme: string | undefined | null, type: string): StyleMap | undefined {
    return lookupTheme(this.themes, themeOrDefault(theme), type);
  }

  render(): ReactNode {
    return <div>BaseComponent</div>;
  }
}
