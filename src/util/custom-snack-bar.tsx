import { notices, type NoticeCenter } from '../platform/notices';
import type { ViewContext } from '../platform/view-context';
import { NormalStyle, TitleStyle } from '../pedidos/style/text-styles';

const NOTICE_BACKGROUND = '#37D1B3';
const NOTICE_DURATION_MS = 3000;

/** The module's notice: a floating teal bar at the top for 3 s, the title over the message. */
export function customSnackBar(
  title: string,
  message: string,
  _context: ViewContext,
  center: NoticeCenter = notices,
): void {
  center.show(
    'top',
    <div>
      <TitleStyle as="p" size={16}>
        {title}
      </TitleStyle>
      <NormalStyle as="p" size={16}>
        {message}
      </NormalStyle>
    </div>,
    { durationMs: NOTICE_DURATION_MS, background: NOTICE_BACKGROUND },
  );
}
