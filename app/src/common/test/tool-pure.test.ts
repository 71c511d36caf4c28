/*
 * Pins down the small pure helpers for empty checks, task icons, grades, prices, copying and rich
 * text, mostly as tables of input and expected output. No platform or store is set up, because
 * each case only calls a function and compares what it returns. Many rows sit on a boundary where
 * a plausible rewrite, such as a truthiness test, would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty, isNotEmpty } from '../empty';
import { formatContent } from '../tool/format-content';
import { deepCopy, PriceFormat } from '../tool/convert';
import { getGrade, gradeArr, gradeDict } from '../tool/grade';
import { getIcon } from '../tool/task-icon';

describe('isEmpty', () => {
  // The text 'undefined' counts as empty just like the real value, and so do 0 and false, so a
  // numeric zero cannot pass as filled in.
  it.each([undefined, null, '', 'undefined', 0, false, []])('%j is empty', (value) => {
    expect(isEmpty(value)).toBe(true);
    expect(isNotEmpty(value)).toBe(false);
  });

  // Neighbours of the empty values: '0' is text, a blank is not trimmed, NaN is falsy yet not
  // empty, and 'null' gets no special treatment, unlike 'undefined'.
  it.each(['0', ' ', 1, -1, true, {}, [0], NaN, 'null'])('%j is not empty', (value) => {
    expect(isEmpty(value)).toBe(false);
    expect(isNotEmpty(value)).toBe(true);
  });
});

describe('getIcon', () => {
  // Table order decides titles with two keywords: '篮球跑步' holds both 球 and 跑, and 球 is searched
  // first, so it gives ball rather than run. '数学' and '' match nothing and fall back to study.
  it.each([
    ['英语单词', 'english'],
    ['篮球跑步', 'ball'],
    ['跳绳', 'jump'],
    ['练字', 'write'],
    ['钢琴练习', 'music'],
    ['写作业', 'study'],
    ['游泳', 'swim'],
    ['户外运动', 'sport'],
    ['数学', 'study'],
    ['', 'study'],
  ])('%s gives the %s icon', (title, name) => {
    expect(getIcon(title)).toBe(`/static/images/ip/${name}.png`);
  });
});

describe('grades', () => {
  it('lists twelve grades in order and maps ids to labels', () => {
    expect(gradeArr.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(gradeDict[1]).toBe('小学一年级');
    expect(gradeDict[12]).toBe('高中三年级');
  });

  // The text '9' works because getGrade converts the id with Number; 13 has no entry and yields
  // undefined instead of throwing.
  it.each([
    [9, '初中三年级'],
    ['9', '初中三年级'],
    [13, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('getGrade(%j) is %j', (id, label) => {
    expect(getGrade(id)).toBe(label);
  });
});

describe('PriceFormat', () => {
  it.each([
    [undefined, undefined, '0.00'],
    [null, undefined, '0.00'],
    [12.5, 1, '12.5'],
    [12.5, undefined, '12.50'],
    ['3.456', 2, '3.46'],
    ['abc', 2, '0.00'],
  ])('PriceFormat(%j, %j) is %s', (value, decimals, text) => {
    expect(PriceFormat(value, decimals)).toBe(text);
  });
});

describe('deepCopy', () => {
  it('copies nested objects so changes do not reach the original', () => {
    const original = { a: { b: [1, 2] } };
    const copy = deepCopy(original);
    copy.a.b.push(3);
    expect(original.a.b).toEqual([1, 2]);
  });

  it('keeps null, plain values and dates', () => {
    // Months count from 0, so this is 5 March 2024. A trip through JSON would turn the date into a
    // string, and getTime below would then fail.
    const when = new Date(2024, 2, 5);
    const copy = deepCopy(when);
    expect(copy).not.toBe(when);
    expect(copy.getTime()).toBe(when.getTime());
    expect(deepCopy(null)).toBeNull();
    expect(deepCopy(5)).toBe(5);
  });
});

describe('formatContent', () => {
  const FITTED = 'style="max-width:100%;height:auto;display:block;margin:0px auto;"';

  it('drops an image\'s own width and style and puts the fitted style right after <img', () => {
    const out = formatContent('<p><img width="300" style="border:1px solid red" src="a.png"></p>');
    expect(out).toBe(`<p><img ${FITTED} src="a.png"></p>`);
  });

  // The attribute pattern needs whitespace directly before the name, and in data-width a hyphen
  // stands there.
  it('leaves attributes that merely end in width alone', () => {
    expect(formatContent('<img data-width="3" src="c.png">')).toBe(`<img ${FITTED} data-width="3" src="c.png">`);
  });

  it('handles single quotes and upper-case tags', () => {
    const out = formatContent("<IMG height='20' src='b.png'>");
    expect(out).toBe(`<img ${FITTED} src="b.png">`);
  });

  it('turns fixed widths in other style attributes into max-width:100%', () => {
    expect(formatContent('<div style="width:640px;color:red;">x</div>')).toBe('<div style="max-width:100%;color:red;">x</div>');
    // The max- prefix shields this width: the pattern refuses a word character or hyphen before
    // it.
    expect(formatContent('<div style="max-width:50px;">x</div>')).toBe('<div style="max-width:50px;">x</div>');
  });

  it('removes self-closing line breaks only', () => {
    expect(formatContent('a<br/>b<br />c<br>d')).toBe('abc<br>d');
  });

  it('strips scripts and event handlers from server rich text', () => {
    const out = formatContent('<p onclick="steal()">hi</p><script>alert(1)</script><img src=x onerror="alert(1)">');
    expect(out).not.toMatch(/script|onclick|onerror|alert/);
    expect(out).toContain('<p>hi</p>');
  });
});
