import type { FastifyError, FastifySchemaValidationError } from 'fastify';

import type { Bilingual } from './http';

// Refusals raised by Fastify itself (schema validation, body parsing), in both languages. The
// English texts are Fastify's own, which callers and tests already know.

const TYPE_NAMES: Record<string, string> = {
  string: 'chuỗi',
  number: 'số',
  integer: 'số nguyên',
  boolean: 'true hoặc false',
  object: 'đối tượng',
  array: 'danh sách',
  null: 'null',
};

const COMPARISONS: Record<string, string> = {
  '>=': 'lớn hơn hoặc bằng',
  '>': 'lớn hơn',
  '<=': 'nhỏ hơn hoặc bằng',
  '<': 'nhỏ hơn',
};

function subject(context: string | undefined, path: string): string {
  const name = path.replace(/^\//, '');
  if (context === 'querystring' || context === 'params') {
    return name ? `tham số ${name}` : 'tham số của đường dẫn';
  }
  if (context === 'headers') return name ? `tiêu đề ${name}` : 'tiêu đề của yêu cầu';
  return name ? `trường ${name}` : 'nội dung yêu cầu';
}

/** One schema error in Vietnamese, naming the field as the English text does. */
function vietnamese(e: FastifySchemaValidationError, context: string | undefined): string {
  const p = e.params as Record<string, unknown>;
  const what = subject(context, e.instancePath ?? '');
  switch (e.keyword) {
    case 'required':
      return `thiếu ${subject(context, `${e.instancePath ?? ''}/${String(p.missingProperty)}`)}`;
    case 'type': {
      const types = String(p.type).split(',');
      return `${what} phải là ${types.map((t) => TYPE_NAMES[t] ?? t).join(' hoặc ')}`;
    }
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${what} phải ${COMPARISONS[String(p.comparison)] ?? String(p.comparison)} ${String(p.limit)}`;
    case 'minLength':
      return `${what} phải có ít nhất ${String(p.limit)} ký tự`;
    case 'maxLength':
      return `${what} không được dài quá ${String(p.limit)} ký tự`;
    case 'minItems':
      return `${what} phải có ít nhất ${String(p.limit)} phần tử`;
    case 'maxItems':
      return `${what} không được có quá ${String(p.limit)} phần tử`;
    case 'pattern':
      return `${what} không đúng định dạng`;
    case 'format':
      return `${what} không đúng định dạng ${String(p.format)}`;
    case 'enum': {
      const allowed = Array.isArray(p.allowedValues) ? p.allowedValues.map(String) : [];
      return `${what} phải là một trong các giá trị: ${allowed.join(', ')}`;
    }
    case 'additionalProperties':
      return `${what} có trường không được phép: ${String(p.additionalProperty)}`;
    default:
      return `${what} không hợp lệ`;
  }
}

/** The refusal of a request that failed its route's JSON schema. */
export function validationText(error: FastifyError): Bilingual {
  const errors = error.validation ?? [];
  const vi = errors.map((e) => vietnamese(e, error.validationContext)).join(', ');
  return {
    vi: `Yêu cầu không hợp lệ: ${vi || 'dữ liệu không đúng'}.`,
    en: `Invalid request: ${error.message}`,
  };
}

const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Kiểu nội dung của yêu cầu không được hỗ trợ.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Nội dung JSON của yêu cầu đang trống.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Nội dung yêu cầu không phải là JSON hợp lệ.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Độ dài nội dung không khớp với Content-Length.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Yêu cầu không phải là dữ liệu biểu mẫu (multipart).',
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'Yêu cầu không hợp lệ.',
  404: 'Không tìm thấy.',
  405: 'Phương thức không được hỗ trợ.',
  406: 'Yêu cầu không được chấp nhận.',
  415: 'Kiểu nội dung của yêu cầu không được hỗ trợ.',
};

/** Any other 4xx refusal raised by Fastify or a plugin (body parsing, content types). */
export function frameworkText(error: FastifyError, status: number): Bilingual {
  return {
    vi:
      FRAMEWORK_TEXTS[error.code] ??
      STATUS_TEXTS[status] ??
      'Không thể thực hiện yêu cầu. Vui lòng kiểm tra lại và thử lại.',
    en: error.message,
  };
}

export const TOO_LARGE: Bilingual = { vi: 'Yêu cầu quá lớn.', en: 'The request is too large.' };

export const SERVER_FAILURE: Bilingual = {
  vi: 'Đã có lỗi xảy ra. Vui lòng thử lại.',
  en: 'Something went wrong. Please try again.',
};
