import { describe, expect, it } from 'vitest';
import { catalogFileAddress } from './catalog_file_address';

const DEMO = ['http://localhost:5199'];

describe('catalogFileAddress', () => {
  it.each([
    ['https anywhere', 'https://files.example.com/c/5001.pdf', 'https://files.example.com/c/5001.pdf'],
    ['https with spaces around', '  https://files.example.com/a b.pdf ', 'https://files.example.com/a%20b.pdf'],
    ['http of the demo back end', 'http://localhost:5199/assets/demo/catalogue.pdf', 'http://localhost:5199/assets/demo/catalogue.pdf'],
    ['http of another host', 'http://files.example.com/c.pdf', null],
    ['http of another port', 'http://localhost:5200/c.pdf', null],
    ['a relative path', '/assets/demo/catalogue.pdf', null],
    ['javascript', 'javascript:alert(1)', null],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', null],
    ['a file address', 'file:///etc/passwd', null],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['credentials', 'https://user:secret@files.example.com/c.pdf', null],
    ['not an address', 'catalogue.pdf', null],
  ])('%s', (_case, raw, expected) => {
    expect(catalogFileAddress(raw, DEMO)).toBe(expected);
  });

  it('allows no plain http when no origin is named', () => {
    expect(catalogFileAddress('http://localhost:5199/c.pdf', [])).toBeNull();
  });
});
