import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import {
  caretValue,
  selectionEnd,
  textHolder,
  type TextHolder,
  type TextInputFormatter,
} from '../common/text-holder';
import { PageContext } from '../testing/navigation';
import { createFormKey, Form, type FormKey } from './form';
import { digitsOnly } from './input-filters';
import { RoundTextfield, type FieldValidator } from './round-textfield';

// A mask in miniature: the caret keeps its offset, so it lands left of a mid-text edit.
const dashAfterTwo: TextInputFormatter = (_previous, value) => {
  const { text } = value;
  const masked = text.length > 2 ? `${text.slice(0, 2)}-${text.slice(2)}` : text;
  const end = selectionEnd(value);
  return caretValue(masked, end >= text.length ? masked.length : end);
};

type FieldSetup = {
  controller?: TextHolder;
  maxLength?: number;
  masked?: boolean;
  validator?: FieldValidator;
};

function renderField(
  { controller = textHolder(), maxLength, masked, validator = () => undefined }: FieldSetup,
  formKey: FormKey = createFormKey(),
) {
  render(
    <Form formKey={formKey}>
      <RoundTextfield
        controller={controller}
        hintText="Enter CNIC"
        keyboardType="number"
        obscureText={false}
        leftIcon={<span />}
        maxLength={maxLength}
        inputFormatters={masked ? [digitsOnly, dashAfterTwo] : undefined}
        validator={validator}
      />
    </Form>,
  );
  return {
    controller,
    input: screen.getByRole('textbox', { name: 'Enter CNIC' }) as HTMLInputElement,
  };
}

describe('RoundTextfield', () => {
  it('shows the message of a failing validation until the next validation', async () => {
    const user = userEvent.setup();
    const formKey = createFormKey();
    const { input } = renderField(
      { validator: (text) => (text === '' ? 'Please enter some text' : undefined) },
      formKey,
    );
    expect(screen.queryByText('Please enter some text')).not.toBeInTheDocument();

    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(input).toHaveAccessibleDescription('Please enter some text');

    await user.type(input, '1');
    expect(screen.getByText('Please enter some text')).toBeInTheDocument();

    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter some text')).not.toBeInTheDocument();
  });

  it('never shows an error when its validator accepts everything', () => {
    const formKey = createFormKey();
    renderField({}, formKey);
    act(() => {
      expect(formKey.validate()).toBe(true);
    });
    expect(screen.getByRole('textbox')).not.toHaveAccessibleDescription();
  });

  it('with a maximum length of 15 accepts no sixteenth character and shows no counter', async () => {
    const user = userEvent.setup();
    const { controller, input } = renderField({ maxLength: 15 });
    await user.type(input, 'abcdefghijklmnop');
    expect(input).toHaveValue('abcdefghijklmno');
    expect(controller.get().text).toBe('abcdefghijklmno');
    expect(screen.queryByText(/15/)).not.toBeInTheDocument();
  });

  it('follows its controller when the owner changes it', () => {
    const { controller, input } = renderField({ controller: textHolder('61101') });
    expect(input).toHaveValue('61101');
    act(() => {
      controller.set(caretValue(''));
    });
    expect(input).toHaveValue('');
  });

  it('on a page that is leaving, stays as it was drawn while its controller changes', () => {
    const controller = textHolder('61101');
    render(
      <PageContext value={{ id: 1, state: 'left' }}>
        <RoundTextfield
          controller={controller}
          hintText="Enter CNIC"
          obscureText={false}
          leftIcon={null}
          validator={() => undefined}
        />
      </PageContext>,
    );
    act(() => {
      controller.set(caretValue(''));
    });
    expect(screen.getByRole('textbox', { name: 'Enter CNIC' })).toHaveValue('61101');
  });

  it('passes each typed edit through the filters and puts the caret where they say', async () => {
    const user = userEvent.setup();
    const { controller, input } = renderField({ masked: true, maxLength: 5 });
    await user.type(input, '12a3');
    expect(input).toHaveValue('12-3');

    await user.type(input, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('19-23');
    expect(input.selectionStart).toBe(2);
    expect(controller.get()).toEqual(caretValue('19-23', 2));

    await user.type(input, '4', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('19-23');
    expect(input.selectionStart).toBe(1);
  });
});
