import { lazyCode } from '../../../platform/lazy-code';

/** The product detail page's code, kept out of its openers' bundles. */
export const productoDetailCode = lazyCode(() =>
  import('./producto-detail').then((module) => module.ProductoDetail),
);
