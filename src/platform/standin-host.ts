/**
 * An in-page stand-in for the host app's side of the channel, for development and browser
 * tests. It must stay self-contained (no imports, no outer names): the browser tests pass the
 * function itself to the page before the module loads.
 */
export interface StandinHostOptions {
  /** Reply to "sendUserAndFlavor"; a sample client in Cumbayá (Quito) by default. */
  readonly client?: Record<string, unknown>;
  /** Reply to "requestPermission" (0 = granted). */
  readonly permission?: number;
}

export interface StandinHostCall {
  readonly method: string;
  readonly args: unknown;
}

export interface StandinHost {
  readonly calls: StandinHostCall[];
  /** Calls the module as the host would; resolves with the module's reply. */
  callModule(method: string, args?: unknown): Promise<unknown>;
}

export function installStandinHost(win: Window, options: StandinHostOptions = {}): StandinHost {
  const channel = 'com.brelo.delivery/delivery';
  const platformChannel = 'com.brelo.delivery/platform';
  const client = options.client ?? {
    cliente: '1720000001',
    celular: '0991234567',
    nombres: 'Daniela',
    apellidos: 'Andrade',
    correo: 'daniela.andrade@example.com',
    imei: '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93',
    codigoPais: 'EC',
    idVamvo: 5012,
    isDebug: true,
    isFromNative: true,
    // Cumbayá: its sector offers one category that the module opens.
    latitud: -0.201173,
    longitud: -78.432511,
  };
  const calls: StandinHostCall[] = [];
  const pending = new Map<number, (value: unknown) => void>();
  let nextCallId = 1;

  const deliver = (message: unknown) => {
    const receive = (win as unknown as Record<string, unknown>).breloDeliveryReceive;
    if (typeof receive === 'function') receive(JSON.stringify(message));
  };

  // A real host takes the view away; the stand-in hides the module and says so.
  const closeView = () => {
    const doc = win.document;
    const app = doc.getElementById('app');
    if (app) app.hidden = true;
    if (doc.querySelector('[data-standin-host="closed"]')) return;
    const notice = doc.createElement('p');
    notice.setAttribute('role', 'status');
    notice.dataset.standinHost = 'closed';
    notice.textContent = 'La app anfitriona cerró la vista del módulo.';
    notice.style.cssText = 'margin:0;padding:24px;font:16px system-ui,sans-serif;color:#000';
    doc.body.append(notice);
  };

  const answer = (
    callChannel: string,
    method: string,
  ): { result?: unknown; error?: { code: string; message: string } } => {
    if (callChannel === platformChannel) {
      if (method !== 'closeModuleView')
        return { error: { code: 'notImplemented', message: method } };
      closeView();
      return { result: null };
    }
    if (callChannel !== channel) return { error: { code: 'notImplemented', message: method } };
    switch (method) {
      case 'sendUserAndFlavor':
        return { result: client };
      case 'requestPermission':
        return { result: options.permission ?? 0 };
      case 'doCall':
      case 'sharedText':
        return { result: null };
      default:
        return { error: { code: 'notImplemented', message: method } };
    }
  };

  const bridge = {
    postMessage(text: string) {
      const message = JSON.parse(text) as {
        type: string;
        channel: string;
        id: number;
        method?: string;
        args?: unknown;
        result?: unknown;
        error?: unknown;
      };
      if (message.type === 'call' && message.method) {
        calls.push({ method: message.method, args: message.args ?? null });
        const reply = answer(message.channel, message.method);
        const replyChannel = message.channel;
        // The real host answers asynchronously.
        setTimeout(
          () => deliver({ type: 'reply', channel: replyChannel, id: message.id, ...reply }),
          0,
        );
      } else if (message.type === 'reply') {
        const resolve = pending.get(message.id);
        pending.delete(message.id);
        resolve?.(message.error ? { error: message.error } : message.result);
      }
    },
  };

  const host: StandinHost = {
    calls,
    callModule(method, args) {
      const id = nextCallId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        deliver({ type: 'call', channel, id, method, args });
      });
    },
  };
  Object.assign(win, { BreloDeliveryHost: bridge, __standinHost: host });
  return host;
}
