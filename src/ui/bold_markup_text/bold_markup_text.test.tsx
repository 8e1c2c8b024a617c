/*
 * Checks how rich text parts become bold and plain runs, on the splitting function alone and on
 * the rendered component. The sample prompt opens its bold tag in one markup part and closes it in
 * another, so the bold state has to carry across the name between them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { boldSegments } from './bold_markup';
import { BoldMarkupText } from './bold_markup_text';

const prompt = (name: string) => [
  { markup: 'Are you sure you want\nto continue with <b>' },
  { text: name },
  { markup: '’s Profile</b>?' },
];

describe('bold markup', () => {
  it('makes the name bold between the two halves of the question', () => {
    // The name and the start of the last part are both bold, so they merge into one segment.
    expect(boldSegments(prompt('Meera'))).toEqual([
      { text: 'Are you sure you want\nto continue with ', bold: false },
      { text: 'Meera’s Profile', bold: true },
      { text: '?', bold: false },
    ]);
  });

  it('never reads a name as markup or HTML', () => {
    const { container } = render(
      <BoldMarkupText parts={prompt('<img src=x onerror=alert(1)></b>x')} />,
    );
    expect(container.querySelector('img')).toBeNull();
    // The closing tag inside the name must not end the bold run.
    expect(container.querySelectorAll('b')).toHaveLength(1);
    expect(container.querySelector('b')?.textContent).toBe(
      '<img src=x onerror=alert(1)></b>x’s Profile',
    );
  });

  it('leaves other tags in markup as text', () => {
    expect(boldSegments([{ markup: 'a <i>b</i> <b>c</b>' }])).toEqual([
      { text: 'a <i>b</i> ', bold: false },
      { text: 'c', bold: true },
    ]);
  });
});
