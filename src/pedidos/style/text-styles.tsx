import type { ComponentChildren, JSX } from 'preact';
import styles from './text-styles.module.css';

type TextTag = 'span' | 'p' | 'div' | 'label' | 'h1' | 'h2' | 'h3' | 'h4';

export interface TextStyleProps {
  /** Font size in CSS pixels. */
  size?: number;
  color?: string;
  weight?: number;
  /** The element the text is drawn in (a heading where it titles a section). */
  as?: TextTag;
  class?: string;
  id?: string;
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
}

function textPreset(presetClass: string, defaultSize: number) {
  return function TextPreset(props: TextStyleProps) {
    const { as: Tag = 'span', size = defaultSize, color, weight } = props;
    return (
      <Tag
        id={props.id}
        class={props.class ? `${presetClass} ${props.class}` : presetClass}
        style={{ fontSize: `${size}px`, color, fontWeight: weight, ...props.style }}
      >
        {props.children}
      </Tag>
    );
  };
}

/** Titles: black, bold, in the module's type face. */
export const TitleStyle = textPreset(styles.titleStyle, 16);
/** Subtitles: grey 0xFF9E9E9E, regular. */
export const SubtitleStyle = textPreset(styles.subtitleStyle, 14);
/** Body text: black, regular (a caller may make it bold). */
export const NormalStyle = textPreset(styles.normalStyle, 16);
/** Coloured text: the shared green, bold. */
export const ColorText = textPreset(styles.colorText, 16);

const ButtonTextPreset = textPreset(styles.buttonText, 16);
/** Button labels: bold, in the colour the caller gives (white, or the category's text colour). */
export function ButtonText(props: TextStyleProps & { color: string }) {
  return <ButtonTextPreset {...props} />;
}
