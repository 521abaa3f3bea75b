/*
 * Renders the stepper with fixed props and checks each step's title, number glyph and state
 * through the list's roles. The helpers query the screen anew on every call, so they need a render
 * first and see the result of a rerender.
 */
import { render, screen, within } from '@testing-library/react';
import { assert } from 'vitest';
import { AnimatedStepper } from './AnimatedStepper';

const steps = () => within(screen.getByRole('list')).getAllByRole('listitem');
const step = (index: number) => {
  const item = steps()[index];
  // Stops with a readable message when the list is too short, and rules out undefined for the
  // callers; index 3 is reported as step 4.
  assert.exists(item, `there is no step ${index + 1}`);
  return item;
};

describe('AnimatedStepper', () => {
  it('titles the steps without a title by their number', () => {
    render(
      <AnimatedStepper
        current={0}
        count={4}
        titles={['Dados pessoais', 'Dados funcionais', 'Acesso']}
      />,
    );
    expect(steps()).toHaveLength(4);
    expect(steps()[2]).toHaveTextContent('Acesso');
    // Its number glyph and its title both read 4.
    expect(within(step(3)).getAllByText('4')).toHaveLength(2);
  });

  it('marks the steps before the current one finished and the current one for assistive tech', () => {
    render(<AnimatedStepper current={2} count={5} titles={['A', 'B', 'C', 'D', 'E']} />);
    const [first, second, third, fourth] = [step(0), step(1), step(2), step(3)];
    expect(first).toHaveAttribute('data-state', 'done');
    // A finished step draws a check icon instead of its glyph. The titles are letters, so a number
    // found here can only be the glyph.
    expect(within(first).queryByText('1')).not.toBeInTheDocument();
    expect(second).toHaveAttribute('data-state', 'done');
    expect(third).toHaveAttribute('aria-current', 'step');
    expect(within(third).getByText('3')).toBeInTheDocument();
    expect(fourth).toHaveAttribute('data-state', 'later');
    expect(within(fourth).getByText('4')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem', { current: 'step' })).toEqual([third]);
  });

  it('moves the highlight when the current step changes', () => {
    const { rerender } = render(<AnimatedStepper current={0} count={3} titles={['A', 'B', 'C']} />);
    rerender(<AnimatedStepper current={1} count={3} titles={['A', 'B', 'C']} />);
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('B');
    expect(steps()[0]).toHaveAttribute('data-state', 'done');
  });

  it('starts the number glyphs over at the seventh step', () => {
    render(<AnimatedStepper current={0} count={7} titles={[]} />);
    // Index 6 gives the glyph 6 % 6 + 1 = 1, while the missing title falls back to 6 + 1 = 7.
    expect(within(step(6)).getByText('1')).toBeInTheDocument();
    expect(within(step(6)).getByText('7')).toBeInTheDocument();
  });
});
