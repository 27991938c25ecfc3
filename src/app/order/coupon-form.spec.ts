import { createDraft } from '../core/order/order-draft';
import { CouponForm } from './coupon-form';

describe('the coupon form', () => {
  it.each<[string, unknown, string[]]>([
    ['the server texts', { status: 422, data: { errors: { full_messages: ['Expired', 'Not here'] } } }, ['Expired', 'Not here']],
    ['none for a failure the session layer reported', { status: -1, data: { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } } }, []],
    ['none for a body without texts', { status: 500, data: '<html>' }, []],
    ['none for a rejection that is no request failure', new Error('x'), []],
  ])('a refusal shows %s, from an unedited form', (_, failure, errors) => {
    const form = new CouponForm();
    form.edited();
    form.refused(failure);
    expect([form.errors, form.pristine]).toEqual([errors, true]);
  });

  it('clearing drops the typed code and the coupon of the draft', () => {
    const form = new CouponForm();
    const draft = createDraft();
    Object.assign(draft.resume, { identifier: 'MENOS', discount: 1000 });
    form.identifier = ' menos ';
    expect(form.code).toBe('menos');
    form.clear(draft);
    expect([form.identifier, draft.resume.identifier, draft.resume.discount, form.pristine]).toEqual([null, null, null, true]);
  });
});
