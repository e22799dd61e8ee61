/*
 * Picks a Chinese sentence by the keyword of the first validation error and fills in the field's
 * path or the limit it broke.
 */
import type { FastifySchemaValidationError } from 'fastify';

// Turns the first schema violation into the Chinese "detail" the app shows as it stands.
export function validationDetail(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  const e = errors[0];
  if (!e) return '请求参数不正确';
  const params = e.params as Record<string, unknown>;
  // A path such as `/items/0/name` becomes `items.0.name`; at the root it is empty.
  const path = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const where = context === 'querystring' ? '查询参数' : '字段';
  // For a body error at the root this stays empty, which the `type` case uses to say that the body
  // must be a JSON object.
  const field = path || (context === 'body' ? '' : where);
  switch (e.keyword) {
    case 'required':
      return `缺少必填${where}：${String(params.missingProperty)}`;
    case 'type':
      return field ? `${where} ${field} 的类型不正确` : '请求体必须是 JSON 对象';
    case 'enum':
      return `${where} ${field} 的取值不被支持`;
    case 'maxLength':
      return `${where} ${field} 太长（最多 ${String(params.limit)} 个字符）`;
    case 'minLength':
      return `${where} ${field} 不能为空`;
    case 'maxItems':
      return `${where} ${field} 的条目太多（最多 ${String(params.limit)} 条）`;
    case 'pattern':
    case 'format':
      return `${where} ${field} 的格式不正确`;
    case 'additionalProperties':
      return `不支持的${where}：${String(params.additionalProperty)}`;
    default:
      return `${where} ${field} 不符合要求`;
  }
}
