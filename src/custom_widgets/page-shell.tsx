import type { ComponentChildren, JSX } from 'preact';
import { MyBehavior } from '../my-behavior';
import { CollapsingHeader } from '../platform/collapsing-header';
import { useTopInset } from '../platform/safe-area';
import type { ScrollController } from '../platform/scroll-controller';
import { ScrollView } from '../platform/scroll-view';
import { colorVars, useCategoryColors } from '../pedidos/style/category-colors';
import { CustomRenderSliverWidget } from './custom-render-sliver-widget';
import { BackButton } from './back-button';
import { SABT } from './sabt';
import styles from './page-shell.module.css';

/** The height of a page's bar, and of a collapsing header once collapsed. */
export const TOOLBAR_HEIGHT = 56;

/** What a page's bar shows beside its back arrow. */
export interface BarTitleProps {
  /** A text is drawn bold and black on one line, cut with an ellipsis; other views as given. */
  title?: ComponentChildren;
  /** The text's size; 16 unless told. */
  titleSize?: number;
  /** Centred in the space the bar leaves it. */
  centerTitle?: boolean;
}

/** A text title is the page's heading unless the heading is elsewhere (a collapsed-only title). */
function BarTitle(props: BarTitleProps & { titleHeading: boolean }) {
  const { title, titleSize = 16, titleHeading } = props;
  if (typeof title !== 'string') return <>{title}</>;
  const Text = titleHeading ? 'h1' : 'span';
  const style: JSX.CSSProperties = { fontSize: `${titleSize}px` };
  return (
    <Text
      class={props.centerTitle ? `${styles.title} ${styles.centred}` : styles.title}
      style={style}
    >
      {title}
    </Text>
  );
}

/** How a page's collapsing header is drawn. */
export interface PageHeaderProps extends BarTitleProps {
  /** The header's height at rest, without the top inset. */
  expandedHeight: number;
  /** The title is shown only while the header is collapsed (the expanded one carries its own). */
  collapsedTitle?: boolean;
  /** What the back arrow does instead of closing the page. */
  onBack?: () => void;
  /** The back arrow's own placing and backdrop (over a picture). */
  backClass?: string;
  /** The expanded header's background, faded out as it collapses. */
  flexibleSpace?: ComponentChildren;
}

/**
 * A page's pinned collapsing header: white, collapsing to the bar height, with the back arrow
 * and a one-line title.
 */
export function PageHeader(props: PageHeaderProps) {
  const { collapsedTitle = false } = props;
  const title = (
    <BarTitle
      title={props.title}
      titleSize={props.titleSize}
      centerTitle={props.centerTitle}
      titleHeading={!collapsedTitle}
    />
  );
  return (
    <CollapsingHeader
      expandedHeight={props.expandedHeight}
      toolbarHeight={TOOLBAR_HEIGHT}
      backgroundColor="var(--color-white)"
      leading={<BackButton onPressed={props.onBack} class={props.backClass} />}
      title={collapsedTitle ? <SABT>{title}</SABT> : title}
      flexibleSpace={props.flexibleSpace}
    />
  );
}

/**
 * The page's root: the selected category's colours as `--cp` … `--tt` for everything inside,
 * and scroll views that show no glow past their ends.
 */
export function PageRoot(
  props: {
    /** `div` when the page puts its own `main` inside. */
    as?: 'main' | 'div';
    class?: string;
    /** Keeps the content clear of the system's bottom inset (a page not above a tab bar). */
    bottomInset?: boolean;
    children: ComponentChildren;
  } & Omit<JSX.HTMLAttributes<HTMLDivElement>, 'as' | 'class' | 'style' | 'children' | 'ref'>,
) {
  const { as: Root = 'main', class: own, bottomInset, children, ...rest } = props;
  const colors = useCategoryColors();
  const classes = [styles.page, bottomInset ? styles.bottomInset : '', own ?? ''];
  return (
    <Root {...rest} class={classes.filter(Boolean).join(' ')} style={colorVars(colors)}>
      <MyBehavior>{children}</MyBehavior>
    </Root>
  );
}

/**
 * A page that scrolls under its collapsing header: the root with the category colours, the
 * scroll view, the header, the page's content and, with `filler`, the room at the end that lets
 * a short page still collapse its header.
 */
export function PageShell(
  props: PageHeaderProps & {
    as?: 'main' | 'div';
    class?: string;
    bottomInset?: boolean;
    controller: ScrollController;
    onScrollEnd?: () => void;
    /**
     * Room at the end for a short page to collapse its header: the bar and expanded heights
     * the room is measured by (`true`: this header's own).
     */
    filler?: true | readonly [collapsedExtent: number, expandedExtent: number];
    children?: ComponentChildren;
    /** What lies over or beside the scroll view, in the root. */
    overlay?: ComponentChildren;
  },
) {
  const { as, class: rootClass, controller, onScrollEnd, filler, children } = props;
  return (
    <PageRoot as={as} class={rootClass} bottomInset={props.bottomInset}>
      <ScrollView controller={controller} onScrollEnd={onScrollEnd}>
        <PageHeader {...props} />
        {children}
        {filler ? (
          <CustomRenderSliverWidget
            collapsedExtent={filler === true ? TOOLBAR_HEIGHT : filler[0]}
            expandedExtent={filler === true ? props.expandedHeight : filler[1]}
          />
        ) : null}
      </ScrollView>
      {props.overlay}
    </PageRoot>
  );
}

/** A page's flat bar: white, the bar height under the top inset, the back arrow and a title. */
export function FlatAppBar(
  props: BarTitleProps & {
    /** What the back arrow does instead of closing the page. */
    onBack?: () => void;
  },
) {
  const topInset = useTopInset();
  return (
    <header
      class={styles.appBar}
      style={{ minHeight: `${TOOLBAR_HEIGHT + topInset}px`, paddingTop: `${topInset}px` }}
    >
      <BackButton onPressed={props.onBack} />
      <div class={styles.appBarTitle}>
        <BarTitle {...props} titleHeading />
      </div>
      {/* A centred title keeps the back arrow's width free on the other side too. */}
      {props.centerTitle ? <span class={styles.balance} /> : null}
    </header>
  );
}
