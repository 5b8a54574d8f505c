import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextController } from '../common/text-controller';
import { RoundTitleTextfield } from './round-title-textfield';

describe('RoundTitleTextfield', () => {
  it('when read-only shows its controller text and lets no typing change it', async () => {
    const user = userEvent.setup();
    const controller = new TextController('Ayesha Khan');
    render(
      <RoundTitleTextfield
        title="Name"
        hintText="Name"
        controller={controller}
        obscureText={false}
        readOnly
        bgColor="var(--color-titled-field)"
      />,
    );
    const input = screen.getByLabelText('Name');
    expect(input).toHaveValue('Ayesha Khan');

    await user.type(input, 'xyz');
    await user.keyboard('{Backspace}');
    expect(input).toHaveValue('Ayesha Khan');
    expect(controller.text).toBe('Ayesha Khan');
  });
});
