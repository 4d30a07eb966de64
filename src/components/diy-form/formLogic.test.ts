/*
 * These cases follow a form column from the server's description to the value sent back:
 * columnState builds the editable state from options and preset, the user's choice changes that
 * state, and submittedValue reads it out. The last group does the same for a whole form, from the
 * reply to the submitted record and the message shown afterwards.
 */
import { describe, expect, it } from 'vitest'
import { columnState, formsOfReply, parseOptions, pickedPosition, submission, submittedValue, submitOutcome } from './formLogic'

/**
 * Builds the state of one column; the type number decides which field holds the answer, such as
 * radio for 2, pick for 3, ticked for 4 and pictures for 5.
 */
const col = (column_type: number, column_description = '', default_val = '') => columnState({ column_name: 'c', column_type, column_description, default_val })

describe('form options and presets', () => {
  it('reads options as id:name entries; malformed entries have empty id and name', () => {
    expect(parseOptions('1:男;2:女;bad')).toEqual([
      { id: '1', name: '男', key: '1' },
      { id: '2', name: '女', key: '2' },
      { id: '', name: '', key: 'bad' },
    ])
  })

  it('a single choice preset to 2 starts on the second option and submits 2 until changed', () => {
    const c = col(2, '1:A;2:B', '2')
    expect(submittedValue(c)).toBe('2')
    c.radio = '1'
    expect(submittedValue(c)).toBe('1')
  })

  // A drop-down submits a position counted from 0, not an option id: picking "2" in "1:A;2:B"
  // submits "1". A single choice submits the id itself.
  it('a drop-down whose preset names no option submits an empty text, then the picked position', () => {
    const c = col(3, '1:A;2:B', '9')
    expect(c.pick).toBe('')
    expect(submittedValue(c)).toBe('')
    c.pick = pickedPosition(c, '2')
    expect(submittedValue(c)).toBe('1')
    expect(pickedPosition(c, 'zz')).toBe('')
  })

  it('a multiple choice preset with "a, c" ticks both and submits their ids joined by a comma', () => {
    const c = col(4, 'a:甲;b:乙;c:丙', 'a, c')
    expect(c.ticked).toEqual([true, false, true])
    expect(submittedValue(c)).toBe('a,c')
  })

  // The blank before the comma in " ,a" must not tick the empty option between the two semicolons,
  // although both are empty once trimmed.
  it('an empty entry is never preset; pictures come from the comma list', () => {
    expect(col(4, 'a:甲;;b:乙', ' ,a').ticked).toEqual([true, false, false])
    expect(col(5, '', 'x.png,y.png').pictures).toEqual(['x.png', 'y.png'])
    expect(col(5).pictures).toEqual([])
  })
})

describe('submission', () => {
  // Columns named user_id and id are present to collide with the form's own fields, whose values
  // must win. Numbers go out as text, 42 as "42".
  it('sends every column under its name; a column cannot replace the user id or the form id', () => {
    const [f] = formsOfReply({ data: [{ id: 7, column_list: [{ column_name: 'name', column_type: 1, default_val: '王' }, { column_name: 'user_id', column_type: 1, default_val: 'hack' }, { column_name: 'id', column_type: 1, default_val: '1' }] }] })
    expect(submission(f!, 42)).toEqual({ name: '王', user_id: '42', id: '7' })
  })
  it('a reply without a list gives no forms', () => {
    expect(formsOfReply({ data: null })).toEqual([])
    expect(formsOfReply('x')).toEqual([])
  })
  it('status 0 succeeds with "成功", any other shows its message', () => {
    expect(submitOutcome({ status: 0 })).toEqual({ ok: true, msg: '成功' })
    expect(submitOutcome({ status: 3, msg: '已提交过' })).toEqual({ ok: false, msg: '已提交过' })
    expect(submitOutcome(null).ok).toBe(false)
  })
})
