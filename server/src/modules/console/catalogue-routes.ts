/*
 * Answers the console's product and picture routes. A product write loads the product where one
 * exists, changes it through the catalogue functions and then audits the state before and after.
 * All of this runs on the `ctx` handed in, whose `db` is the write's transaction. The route table
 * throws when a write neither audits nor calls `unchanged`, so each path through a new write
 * handler has to do one of the two.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { originOf } from '../../http/origin.ts';
import { refuse } from '../../lib/errors.ts';
import { storeConsolePicture, type ObjectBackend } from '../oss/index.ts';
import { existingProduct, listProducts, productDetail, saveConsoleProduct, setProductStatus, setProductStock } from './catalogue.ts';
import { ok, type SomeHandlers } from './handlers.ts';

type Keys = 'GET /products' | 'GET /products/:id' | 'POST /products' | 'PUT /products/:id' | 'PUT /products/:id/status' | 'PUT /products/:id/stock' | 'POST /pictures';

/**
 * The object store comes as a function and is asked for only when a picture with bytes has
 * arrived, so the product routes never wait for it.
 */
export const catalogueHandlers = (objects: () => Promise<ObjectBackend>): SomeHandlers<Keys> => ({
  'GET /products': async ({ ctx, request }) => ok(await listProducts(ctx, request.query)),
  'GET /products/:id': async ({ ctx, id }) => ok(await existingProduct(ctx, id())),
  'POST /products': async ({ ctx, request, audit }) => {
    const saved = await saveConsoleProduct(ctx, request.body);
    // Read back after the save through the same transaction, so the log holds what was stored and
    // not what the form sent.
    await audit({ type: 'product', id: saved, before: null, after: await productDetail(ctx, saved) });
    return ok({ id: saved }, '已保存');
  },
  'PUT /products/:id': async ({ ctx, request, id, audit }) => {
    // Refuses an unknown id before anything is written, and keeps the old state, which is gone
    // once the save has run.
    const before = await existingProduct(ctx, id());
    await saveConsoleProduct(ctx, request.body, before.id);
    await audit({ type: 'product', id: before.id, before, after: await productDetail(ctx, before.id) });
    return ok({ id: before.id }, '已保存');
  },
  'PUT /products/:id/status': async ({ ctx, request, id, audit, unchanged }) => {
    const before = await existingProduct(ctx, id());
    // Setting status 1 on a product that already has 1 writes nothing; `unchanged` tells the route
    // table that the missing audit row is intended.
    if (before.status === request.body.status) unchanged();
    else {
      await setProductStatus(ctx, before.id, request.body.status);
      await audit({ type: 'product', id: before.id, before: { status: before.status }, after: { status: request.body.status } });
    }
    return ok({ id: before.id }, request.body.status === 1 ? '已上架' : '已下架');
  },
  'PUT /products/:id/stock': async ({ ctx, request, id, audit, unchanged }) => {
    const before = await existingProduct(ctx, id());
    // Stock may be null, and null is not 0: going from null to 0 is a change that is written and
    // audited, while null to null is not.
    if (before.stock === request.body.stock) unchanged();
    else {
      await setProductStock(ctx, before.id, request.body.stock);
      await audit({ type: 'product', id: before.id, before: { stock: before.stock }, after: { stock: request.body.stock } });
    }
    return ok({ id: before.id }, '库存已更新');
  },
  'POST /pictures': async ({ ctx, request, audit }) => {
    const bytes = request.body;
    // The body must be raw bytes. A missing or parsed body fails the buffer test, an empty upload
    // the length test, and neither reaches the object store.
    if (!Buffer.isBuffer(bytes) || bytes.length === 0) refuse('请选择图片');
    const key = await storeConsolePicture(ctx, await objects(), bytes);
    const url = `${pictureOrigin(ctx, request)}/oss/${key}`;
    await audit({ type: 'picture', id: key, before: null, after: { url, size: bytes.length } });
    return ok({ url, key });
  },
});

const pictureOrigin = (ctx: AppContext, request: FastifyRequest) => originOf(ctx, request);
