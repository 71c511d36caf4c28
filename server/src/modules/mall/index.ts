export { findProduct, productImages, productPage, productSkus, saveProduct, setProductFields, listAllProducts, type ConsoleProductFilter, type ProductInput, type ProductRow } from './catalogue-repository.ts';
export { readProductEntry } from './product-input.ts';
export { BLIND_BOX, PRODUCT } from './tables.ts';
export { NO_SUCH_PRODUCT } from './catalogue-service.ts';
export { fenOf } from './money.ts';
export { addProducts, productLines } from './product-admin.ts';
