/*
 * Typed calls for a pupil's room and outfits, each handing the request layer's promise straight
 * back to the caller. Placing a piece, moving it and taking it out share the path `/user/room` and
 * differ by HTTP method.
 */
import type { OwnedItem, RoomGroup, RoomItem, RoomPoint } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, Envelope } from './types';

export type { OwnedItem, RoomGroup, RoomItem, RoomPoint };

/** No type: every group; 1 furniture; 2 the outfit groups of the signed-in pupil's figure. */
export const roomGroups = (type?: 1 | 2): Promise<Envelope<ApiData<'GET /user/dress/group'>>> =>
  request.get(type ? `/user/dress/group?type=${type}` : '/user/dress/group');
export const groupItems = (groupId: number): Promise<Envelope<ApiData<'GET /user/dress'>>> => request.get(`/user/dress?group_id=${groupId}`);
export const ownedItems = (): Promise<Envelope<ApiData<'GET /user/room'>>> => request.get('/user/room');
export const roomPositions = (): Promise<Envelope<ApiData<'GET /user/room/position'>>> => request.get('/user/room/position');
/** A purchase answers the pupil's balance after it (`data.star`). */
export const buyPiece = (id: number): Promise<Envelope<ApiData<'POST /user/dress'>>> => request.post(`/user/dress?id=${id}`);
/**
 * The ids travel in the body, unlike the single purchase: `[4, 9]` is sent as `{ ids: [4, 9] }`.
 * An empty list is sent as well.
 */
export const buyOutfit = (ids: number[]): Promise<Envelope<ApiData<'POST /user/dress/batch'>>> => request.post('/user/dress/batch', { ids });
export const useItem = (dressId: number): Promise<Ack> => request.post(`/user/room?dress_id=${dressId}`);
/**
 * Here `dress_id` goes in the body with the coordinates, not in the query as for `useItem` and
 * `takeOut`.
 */
export const savePosition = (body: { dress_id: number; x: number; y: number }): Promise<Ack> => request.put('/user/room', body);
export const takeOut = (dressId: number): Promise<Ack> => request.delete(`/user/room?dress_id=${dressId}`);
