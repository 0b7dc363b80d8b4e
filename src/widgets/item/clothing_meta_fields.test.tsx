// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoneyInput } from '../../domain/item/money_input';
import { ClothingMetaField, ClothingMetaRow, ClothingMultiTagField } from './clothing_meta_fields';

// Drives the tag editor and the labelled single-line field through rendered components in a
// simulated DOM. The tag tests go through a small owner component that records every reported list
// and may or may not hand it back as the new tags, so what is reported and what is shown can be
// checked apart. A tag is entered by a change event followed by an Enter key press, each in its
// own awaited act so that state settles in between. Rendered trees are removed after each test,
// because lookups by test id search the whole document.
afterEach(cleanup);

const input = () => screen.getByTestId('tag-input') as HTMLInputElement;
const chips = () => screen.queryAllByTestId('tag-chip').map((c) => c.textContent);
const submit = async (text: string, composing = false) => {
  await act(async () => fireEvent.change(input(), { target: { value: text } }));
  await act(async () => fireEvent.keyDown(input(), { key: 'Enter', isComposing: composing }));
};

/** An owner that rebuilds the field with each list it is told of (or does not, when `follow` is false). */
function Owner({ initial, calls, follow = true }: { initial: string[]; calls: string[][]; follow?: boolean }) {
  const [tags, setTags] = useState(initial);
  return (
    <ClothingMultiTagField
      title="Tags"
      hint="Add a tag"
      tags={tags}
      onChanged={(next) => {
        calls.push(next);
        // With `follow` off the report is still recorded, but the field keeps receiving the old
        // list.
        if (follow) setTags(next);
      }}
    />
  );
}

describe('the tag editor', () => {
  it('shows only the input line when there are no tags', () => {
    render(<Owner initial={[]} calls={[]} />);
    expect(screen.queryByTestId('tag-chips')).toBeNull();
    expect(input().placeholder).toBe('Add a tag');
  });

  it.each([[''], ['   ']])('neither reports nor clears on the blank tag %j', async (text) => {
    const calls: string[][] = [];
    render(<Owner initial={['a']} calls={calls} />);
    await submit(text);
    expect(calls).toEqual([]);
    // A blank tag makes the editor return before it clears the line, so '   ' stays as typed.
    expect(input().value).toBe(text);
  });

  it('adds a trimmed tag and clears the line; a present tag only clears it; case counts', async () => {
    const calls: string[][] = [];
    render(<Owner initial={['Summer']} calls={calls} />);
    await submit('  Beach ');
    // Already in the list, so nothing is reported, yet the line is cleared; that is why three
    // submits give two reports.
    await submit('Summer');
    expect(input().value).toBe('');
    await submit('summer');
    expect(calls).toEqual([
      ['Summer', 'Beach'],
      ['Summer', 'Beach', 'summer'],
    ]);
    expect(chips()).toEqual(['Summer', 'Beach', 'summer']);
  });

  it('does not submit on the Enter that ends a composition', async () => {
    const calls: string[][] = [];
    render(<Owner initial={[]} calls={calls} />);
    await submit('海边', true);
    expect(calls).toEqual([]);
    expect(input().value).toBe('海边');
  });

  it('removes every entry equal to the tag', async () => {
    const calls: string[][] = [];
    render(<Owner initial={['a', 'b', 'a']} calls={calls} />);
    // Index 2 is the second 'a'. Removal filters by value, not by position, so the entry at index
    // 0 goes too and only 'b' is left.
    await act(async () => fireEvent.click(screen.getAllByTestId('tag-chip-remove')[2]));
    expect(calls).toEqual([['b']]);
  });

  it('shows the tags it is given: an owner that does not rebuild it shows no new tag', async () => {
    const calls: string[][] = [];
    render(<Owner initial={['a']} calls={calls} follow={false} />);
    await submit('b');
    expect(calls).toEqual([['a', 'b']]);
    // The chips come from the `tags` prop alone; the editor keeps no copy of its own that could
    // show 'b'.
    expect(chips()).toEqual(['a']);
  });
});

describe('the meta row and field', () => {
  it('lay the label in a column of the given width', () => {
    render(
      <ClothingMetaRow label="Size" labelWidth={90}>
        <span data-testid="content">M</span>
      </ClothingMetaRow>,
    );
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getByTestId('content').textContent).toBe('M');
  });

  it('passes edits through the given input rules and shows the leading component', async () => {
    function Price() {
      const [text, setText] = useState('12');
      return <ClothingMetaField label="Price" value={text} onChanged={setText} hint="0" leading={<span data-testid="symbol">¥</span>} inputFormatters={MoneyInput.formatters} testId="price" />;
    }
    render(<Price />);
    const field = screen.getByTestId('price') as HTMLInputElement;
    expect(screen.getByTestId('symbol').textContent).toBe('¥');
    expect(field.inputMode).toBe('decimal');
    await act(async () => fireEvent.change(field, { target: { value: '12。5' } }));
    // The full-width stop was accepted and kept as typed; a further '.' is refused, so the owner's
    // text stays '12。5'.
    await act(async () => fireEvent.change(field, { target: { value: '12。5.' } }));
    expect(field.value).toBe('12。5');
  });
});
