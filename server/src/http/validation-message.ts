/*
 * Turns a list of schema validation errors into one Chinese sentence for the caller, using only
 * the first error: its params or path give the field and its keyword picks the wording.
 */
import type { FastifySchemaValidationError } from 'fastify';

/** The field an error is about: "body/tel" → "tel", a missing property → its name. */
function fieldOf(error: FastifySchemaValidationError): string {
  // A missing property's path points at the enclosing object, so the name in the params must win.
  const missing = (error.params as { missingProperty?: string }).missingProperty;
  if (missing) return missing;
  // "/items/0/name" becomes "items.0.name"; an empty path means the input as a whole, hence the
  // generic fallback.
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path || '请求内容';
}

/** A Chinese message naming the first invalid field, e.g. "参数错误：tel 不能超过20个字符". */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return '参数错误';
  const field = fieldOf(error);
  // Undefined for keywords without a limit, so only the length, range and item-count cases may
  // print it.
  const limit = (error.params as { limit?: number }).limit;
  switch (error.keyword) {
    case 'required':
      return `参数错误：缺少 ${field}`;
    case 'type':
      return `参数错误：${field} 类型不正确`;
    case 'maxLength':
      return `参数错误：${field} 不能超过${limit}个字符`;
    case 'minLength':
      // With a minimum of 1, only an empty string can fail.
      return limit === 1 ? `参数错误：${field} 不能为空` : `参数错误：${field} 不能少于${limit}个字符`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `参数错误：${field} 不能小于${limit}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `参数错误：${field} 不能大于${limit}`;
    case 'maxItems':
      return `参数错误：${field} 最多${limit}项`;
    case 'minItems':
      return `参数错误：${field} 至少${limit}项`;
    case 'additionalProperties':
      // The path names the enclosing object here too, so the extra field comes from the params.
      return `参数错误：不支持的字段 ${(error.params as { additionalProperty?: string }).additionalProperty ?? ''}`.trim();
    default:
      return `参数错误：${field} 格式不正确`;
  }
}
