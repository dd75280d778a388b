/*
 * Renders the heading row of a section and leads from it to the section's full list. The default
 * button passes the section through the shared `ServiceProvider` and then pushes a route by name.
 */
import type { ComponentChildren } from 'preact';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { useShared } from '../../../platform/shared-state';
import { useNavigator } from '../../../platform/navigator-context';
import type { AppRoutes } from '../../../route-table';
import type { Section } from '../../models/section';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import styles from './title-section.module.css';

/**
 * A section's title row: its name, then (with `showMore`) the trailing view or "Ver todo",
 * which by default opens the section's full list.
 */
export function TitleSection(props: {
  section: Section;
  showMore: boolean;
  onTap?: () => void;
  /**
   * Takes the button's place unless null or undefined, and then `onTap` has no effect; without
   * `showMore` neither is drawn.
   */
  trailing?: ComponentChildren;
}) {
  const { section, showMore, onTap, trailing } = props;
  const servicio = useShared(ServiceProvider);
  const navigator = useNavigator<AppRoutes>();
  const { cs, ts } = useCategoryColors();
  const verTodo = () => {
    // A caller's `onTap` replaces the default wholly: the shared section stays as it was and no
    // page is pushed.
    if (onTap) return onTap();
    // Goes before the push, which carries only the route's name.
    servicio.section = section;
    void navigator.pushNamed('moreSectionRoute');
  };
  const nombre = section.nombre ?? '';
  return (
    <div class={styles.fila}>
      {nombre ? <h2 class={styles.nombre}>{nombre}</h2> : <span class={styles.nombre} />}
      {showMore
        ? (trailing ?? (
            <ActionButtonPedidos
              text="Ver todo"
              color={cs}
              textColor={ts}
              label={nombre ? `Ver todo: ${nombre}` : undefined}
              callBack={verTodo}
            />
          ))
        : null}
    </div>
  );
}
