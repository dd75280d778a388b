// A product's extras sections hold products of their own: the two records read each other and
// live together in the product's module.
export { ExtraAdicional, ResponseExtraAdicional } from './producto';
