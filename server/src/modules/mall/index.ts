export { findProduct, productSkus, saveProduct, listAllProducts, type ProductInput, type ProductRow } from './catalogue-repository.ts';
export { NO_SUCH_PRODUCT } from './catalogue-service.ts';
export { fenOf } from './money.ts';
export { addProducts, productLines } from './product-admin.ts';
