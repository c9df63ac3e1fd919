// The common controls' base: the style map of the project-element frame, the theme table and the
// utility module, with thin helpers over them. Unlike the dialog kinds' base it has no default theme.
import { Component, type ReactNode } from 'react';
import themes, { lookupTheme, type StyleMap, type ThemeTable } from '../../themes';
import Utils, { type UtilsModule } from '../../Utils';
import baseStyles from './BaseComponent.module.css';

export class BaseComponent<P = object, S = object> extends Component<P, S> {
  Styles: StyleMap = baseStyles;
  themes: ThemeTable = themes;
  Utils: UtilsModule = Utils;

  /** The theme table's map under the theme and type; nothing when either is missing. */
  getTheme(theme: string | undefined, type: string): StyleMap | undefined {
    return lookupTheme(this.themes, theme, type);
  }

  getVideoIdByYouTube(address: string): string {
    return this.Utils.getVideoIdByYouTube(address);
  }

  getClipNoByHaldu(address: string): string {
    return this.Utils.getClipNoByHaldu(address);
  }

  getLang(key: string): string {
    return this.Utils.getLang(key);
  }

  format(text: string, ...values: unknown[]): string {
    return this.Utils.format(text, values);
  }

  shuffleArray<T>(list: readonly T[]): T[] {
    return this.Utils.shuffleArray(list);
  }

  render(): ReactNode {
    return <div>BaseComponent</div>;
  }
}
