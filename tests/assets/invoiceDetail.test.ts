/*
 * Checks how an application's raw fields become the labelled lines of the invoice view, chiefly
 * which lines are left out when there is nothing to show.
 */
import { describe, expect, it } from 'vitest'
import { detailLines, readDetail } from '@/assetPackage/pages/invoiceManager/invoiceCheck/invoiceDetail'

const base = { id: '9', invoice_sn: 'FP1', kind_text: '电子普通发票', content: '餐饮服务', title: '个人', money: '36.5', add_date: '2026-12-28 12:30' }
/**
 * Reduces an application to its labels, so cases can compare which lines exist without their
 * values.
 */
const labels = (raw: Record<string, unknown>) => detailLines(readDetail(raw, true)!).map((l) => l.label)

describe('invoice detail lines', () => {
  it('lists a pending personal application without the lines it has nothing for, the amount as money', () => {
    const lines = detailLines(readDetail({ ...base, status: 0, receiver_phone: '13800005678' }, true)!)
    expect(lines.map((l) => l.label)).toEqual(['申请编号', '发票类型', '发票抬头', '发票内容', '发票金额', '手机号码', '申请日期'])
    // The raw amount '36.5' must gain its second decimal and the currency sign.
    expect(lines.find((l) => l.test === 'money')!.value).toBe('￥36.50')
    expect(lines.find((l) => l.test === 'contact')!.value).toBe('13800005678')
  })

  it.each([
    [{ header_type: '2', tax_no: '91330100MA2ABCDE1X' }, ['抬头类型', '纳税人识别号']],
    [{ order_sns: ['T1', 'T2'] }, ['开票订单']],
    [{ status: 1, audit_date: '2026-12-29 09:15' }, ['开票日期']],
    [{ status: 1, audit_date: '0000-00-00' }, []],
  ])('a company, its orders or an issue date add their lines (%j)', (extra, added) => {
    // Only labels absent from the base application are compared, so each row names just what its
    // fields add. The date '0000-00-00' counts as no date and adds nothing, even with status 1.
    const plain = labels(base)
    expect(labels({ ...base, ...extra }).filter((l) => !plain.includes(l))).toEqual(added)
  })

  it('names the mailbox line when the invoice goes by e-mail', () => {
    expect(labels({ ...base, receiver_email: 'a@example.com' })).toContain('发票邮箱')
  })
})
