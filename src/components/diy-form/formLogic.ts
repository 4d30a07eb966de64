/** Server-defined forms: options, presets, answers and what a submission sends. */
import { isObj } from '../diy-group/shared'

export interface FormOption {
  id: string
  name: string
  /** the entry's text before its first colon, trimmed: what a preset names */
  key: string
}

export interface FormColumn {
  column_name: string
  column_type: number | string
  column_question?: string
  column_description?: string
  default_val?: string
  [k: string]: unknown
}

export interface FormDef {
  id: string | number
  name?: string
  column_list: FormColumn[]
  [k: string]: unknown
}

/** One column with its options and the answer kept for it. */
export interface ColumnState {
  column: FormColumn
  type: number
  options: FormOption[]
  /** 1: text; 2: chosen id; 3: option position or ''; 4: ticked flags; 5: picture addresses */
  text: string
  radio: string
  pick: number | ''
  ticked: boolean[]
  pictures: string[]
}

export interface FormState {
  def: FormDef
  columns: ColumnState[]
  submitted: boolean
}

export function parseOptions(desc: unknown): FormOption[] {
  const text = typeof desc === 'string' ? desc : ''
  if (!text) return []
  return text.split(';').map((entry) => {
    const parts = entry.split(':')
    const key = entry.split(':')[0]!.trim()
    return parts.length >= 2 ? { id: parts[0]!, name: parts[1]!, key } : { id: '', name: '', key }
  })
}

function presetValues(def: unknown): string[] {
  return String(def ?? '')
    .split(',')
    .map((s) => s.trim())
}

function isPreset(o: FormOption, values: string[]): boolean {
  return o.key !== '' && values.includes(o.key)
}

export function columnState(column: FormColumn): ColumnState {
  const type = Number(column.column_type)
  const options = type >= 2 && type <= 4 ? parseOptions(column.column_description) : []
  const dv = column.default_val == null ? '' : String(column.default_val)
  const values = presetValues(dv)
  const firstPreset = options.findIndex((o) => isPreset(o, values))
  return {
    column,
    type,
    options,
    text: type === 1 ? dv : '',
    radio: type === 2 ? dv.trim() : '',
    pick: type === 3 && firstPreset >= 0 ? firstPreset : '',
    ticked: options.map((o) => type === 4 && isPreset(o, values)),
    pictures: type === 5 && dv ? dv.split(',').filter((s) => s !== '') : [],
  }
}

/** The form definitions of a reply, each with its presets. */
export function formsOfReply(body: unknown): FormState[] {
  const list = isObj(body) && Array.isArray(body.data) ? body.data : []
  return list.filter(isObj).map((d) => {
    const def = { ...d, column_list: Array.isArray(d.column_list) ? d.column_list.filter(isObj) : [] } as FormDef
    return { def, columns: def.column_list.map(columnState), submitted: false }
  })
}

/** The value a column submits. */
export function submittedValue(c: ColumnState): string {
  switch (c.type) {
    case 1:
      return c.text
    case 2:
      return c.radio
    case 3:
      return c.pick === '' ? '' : String(c.pick)
    case 4:
      return c.options.filter((_, i) => c.ticked[i]).map((o) => o.id).join(',')
    case 5:
      return c.pictures.join(',')
    default:
      return ''
  }
}

/** The submission: every column under its name, then the fields the app itself sends, which a column cannot replace. */
export function submission(f: FormState, userId: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const c of f.columns) {
    const n = String(c.column.column_name ?? '')
    if (n) out[n] = submittedValue(c)
  }
  out.user_id = userId == null ? '' : String(userId)
  out.id = String(f.def.id)
  return out
}

/** Position of the option a picker confirmed, by its id; '' when none matches. */
export function pickedPosition(c: ColumnState, id: unknown): number | '' {
  const i = c.options.findIndex((o) => o.id === String(id))
  return i >= 0 ? i : ''
}

/** The `resulet` result of a submission: success, or the message to show. */
export function submitOutcome(r: Record<string, any> | null): { ok: boolean; msg: string } {
  if (!r) return { ok: false, msg: '提交失败，请稍后再试' }
  return Number(r.status) === 0 ? { ok: true, msg: '成功' } : { ok: false, msg: String(r.msg ?? '提交失败') }
}

export const MAX_PICTURE_BYTES = 2097152
