import { Type, type Static } from 'typebox';

/** A pupil's running objective as the pupil record carries it (objectives are not served yet). */
export const ObjectiveSummary = Type.Object({
  id: Type.Integer(),
  progress: Type.Number(),
  days: Type.Integer(),
  sdate: Type.String(),
  edate: Type.String(),
  is_finish: Type.Integer(),
  is_fail: Type.Integer(),
  has_gain: Type.Integer(),
  star: Type.Integer(),
});
export type ObjectiveSummary = Static<typeof ObjectiveSummary>;
