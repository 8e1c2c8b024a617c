import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebFrame } from './web_frame';
import { framedAddress, handLinksOut, toasterMessage } from './web_frame_policy';

const app = 'http://localhost:8080';

describe('which addresses are shown, and how', () => {
  it.each([
    [
      'https elsewhere keeps its own origin',
      'https://fhir.example.in/v/1',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'the sandbox on another loopback origin',
      'http://127.0.0.1:8080/page',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'a page of the app’s own origin gets none',
      'http://localhost:8080/privacy-policy',
      'allow-scripts allow-forms allow-popups',
    ],
  ])('%s', (_, address, sandbox) => {
    expect(framedAddress(address, app)?.sandbox).toBe(sandbox);
  });

  it.each([
    'http://payments.example.in/pay',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'https://user:secret@example.in/',
    'not an address',
  ])('%s is refused', (address) => {
    expect(framedAddress(address, app)).toBeUndefined();
  });

  it('accepts only the Toaster shape', () => {
    expect(toasterMessage({ channel: 'Toaster', message: 'paid' })).toBe('paid');
    expect(toasterMessage({ channel: 'Other', message: 'x' })).toBeUndefined();
    expect(toasterMessage({ channel: 'Toaster', message: 5 })).toBeUndefined();
    expect(toasterMessage('Toaster')).toBeUndefined();
  });
});

describe('the frame', () => {
  it('shows an HTML text sanitised, with scripts barred', () => {
    render(
      <WebFrame
        title="Policy"
        html={'<p>Terms</p><script>parent.hack()</script><img src=x onerror=alert(1)>'}
      />,
    );
    const frame = screen.getByTestId('web_frame');
    // The frame may share the app's origin only because nothing in it can run.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc).toContain('<p>Terms</p>');
    expect(doc).not.toContain('<script');
    expect(doc).not.toContain('onerror');
  });

  it('hears the channel only from its own page', () => {
    const heard = vi.fn();
    render(<WebFrame title="Pay" url="https://pay.example.in/" onToasterMessage={heard} />);
    const frame = screen.getByTestId<HTMLIFrameElement>('web_frame');
    const data = { channel: 'Toaster', message: 'done' };
    window.dispatchEvent(new MessageEvent('message', { data, source: window }));
    expect(heard).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
    expect(heard).toHaveBeenCalledWith('done');
  });

  it('shows a refused address as text, never in a frame', () => {
    render(<WebFrame title="x" url="javascript:alert(1)" />);
    expect(screen.queryByTestId('web_frame')).toBeNull();
    expect(screen.getByTestId('web_frame.refused')).toHaveTextContent('javascript:alert(1)');
  });
});

describe('links of a shown HTML text', () => {
  function documentWith(body: string) {
    const doc = document.implementation.createHTMLDocument('policy');
    doc.body.innerHTML = body;
    const opened: string[] = [];
    handLinksOut(doc, (address) => opened.push(address));
    return { doc, opened };
  }

  it('open outside the frame, a link around other content too', () => {
    const { doc, opened } = documentWith(
      '<a id="plain" href="https://abdm.gov.in/privacy">Policy</a>' +
        '<a id="wrapped" href="https://nha.gov.in/"><strong id="inner">NHA</strong></a>',
    );
    for (const id of ['plain', 'inner']) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)?.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(opened).toEqual(['https://abdm.gov.in/privacy', 'https://nha.gov.in/']);
  });

  it.each([
    ['a link within the page', '<a id="x" href="#part-2">Part 2</a>'],
    ['plain text', '<p id="x">Terms</p>'],
  ])('%s stays with the frame', (_, body) => {
    const { doc, opened } = documentWith(body);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('x')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });
});
