import { Resvg } from '@resvg/resvg-js';
import type { Router } from '../router';

/** Where the settings' images link serves the payment-form icons, below the stand-in's own link. */
const ICONOS = 'files/brelo/uploads/iconFormaPago/';

/** The icons the sample stores' payment forms name, drawn anew. */
const ICONOS_FORMA_PAGO: Record<string, string> = {
  'efectivo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60" viewBox="0 0 96 60">
  <rect x="4" y="6" width="88" height="48" rx="6" fill="#2e7d32"/>
  <rect x="11" y="13" width="74" height="34" rx="3" fill="none" stroke="#a5d6a7" stroke-width="3"/>
  <circle cx="48" cy="30" r="11" fill="#a5d6a7"/>
  <path d="M48 22v16M44 26h6a3 3 0 0 1 0 6h-4a3 3 0 0 0 0 6h6" fill="none" stroke="#2e7d32" stroke-width="2.5" stroke-linecap="round"/>
</svg>`,
  'tarjeta.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60" viewBox="0 0 96 60">
  <rect x="4" y="4" width="88" height="52" rx="7" fill="#1565c0"/>
  <rect x="4" y="14" width="88" height="9" fill="#0d2c5a"/>
  <rect x="12" y="32" width="18" height="12" rx="2" fill="#ffca28"/>
  <path d="M40 40h40" stroke="#bbdefb" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  'transferencia.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60" viewBox="0 0 96 60">
  <path d="M48 4l38 14H10z" fill="#6a1b9a"/>
  <path d="M18 22v22M36 22v22M60 22v22M78 22v22" stroke="#6a1b9a" stroke-width="7"/>
  <rect x="8" y="46" width="80" height="9" rx="2" fill="#6a1b9a"/>
</svg>`,
};

/** The payment-form icons, drawn once on first request; PNG, as their names say. */
export function registerPaymentIcons(router: Router): void {
  const drawn = new Map<string, Uint8Array>();
  for (const [name, svg] of Object.entries(ICONOS_FORMA_PAGO)) {
    router.get(ICONOS + name, () => {
      let png = drawn.get(name);
      if (!png) {
        png = new Resvg(svg).render().asPng();
        drawn.set(name, png);
      }
      return { status: 200, bytes: png, contentType: 'image/png' };
    });
  }
}
