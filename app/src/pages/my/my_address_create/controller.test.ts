/*
 * Checks addressProblem alone, without a form or a server: each row alters a complete address and
 * names the message expected, or undefined when it may be sent.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, type AddressInput } from './controller';

/**
 * Passes every check as it stands, so a message in a row comes from that row's change.
 */
const good: AddressInput = {
  consignee: '王师傅',
  mobile: '13700001111',
  location: '浙江省,杭州市,西湖区',
  fullAddress: '文三路90号',
};

describe('the address checks, in the order the worker meets them', () => {
  it.each([
    ['a complete address', {}, undefined],
    ['a recipient of blanks', { consignee: '   ' }, '请输入收件人!'],
    ['no phone, and no street either', { mobile: '', fullAddress: '' }, '请输入手机号码!'],
    ['no region', { location: ' ' }, '请选择省市区'],
    ['no street', { fullAddress: '' }, '请输入详细地址!'],
    ['a phone of 12 digits', { mobile: '137000011112' }, '请输入正确的手机号码!'],
    ['a phone not starting with 1', { mobile: '23700001111' }, '请输入正确的手机号码!'],
    ['a phone with a blank around it', { mobile: ' 13700001111' }, '请输入正确的手机号码!'],
    ['a phone with letters', { mobile: '1370000111a' }, '请输入正确的手机号码!'],
    [
      'a bad phone and no street: the street first',
      { mobile: '1', fullAddress: ' ' },
      '请输入详细地址!',
    ],
  ])('%s', (_, change, problem) => {
    // The spread builds a new object, leaving the shared address untouched for later rows. An
    // empty change therefore tests the complete address itself.
    expect(addressProblem({ ...good, ...change })).toBe(problem);
  });
});
