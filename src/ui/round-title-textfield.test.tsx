import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { caretValue, textHolder, type TextHolder } from '../common/text-holder';
import { RoundTitleTextfield } from './round-title-textfield';

function field(controller: TextHolder, readOnly: boolean) {
  return (
    <RoundTitleTextfield
      title="Name"
      hintText="Enter Name"
      controller={controller}
      obscureText={false}
      readOnly={readOnly}
      bgColor="var(--color-titled-field)"
    />
  );
}

describe('RoundTitleTextfield', () => {
  it('when read-only is text under its caption, never a box to type in', () => {
    const controller = textHolder('Ayesha Khan');
    render(field(controller, true));
    const group = screen.getByRole('group', { name: 'Name' });
    expect(group).toHaveTextContent(/^NameAyesha Khan$/);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();

    act(() => {
      controller.set(caretValue(''));
    });
    expect(group).toHaveTextContent(/^NameEnter Name$/);
  });

  it('when editable is an input labelled by its caption', () => {
    render(field(textHolder('Ayesha Khan'), false));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Ayesha Khan');
  });
});
