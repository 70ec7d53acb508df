/*
 * Checks the spinner's accessible name and how it is hidden from screen readers, using a
 * configured waiting text as the fallback name.
 */
import { render, screen } from '../../jest/render';

import { ConfigHelper } from '../utils/ConfigHelper';
import { Spinner } from './Spinner';

beforeEach(() => ConfigHelper.setConfigurationForTests({ languages: { TR: { dataAwaited: 'Veriler bekleniyor' } } }));

describe('Spinner', () => {
  test.each([
    ['by the configured waiting text', {}, 'Veriler bekleniyor', undefined],
    ['by what its caller waits for', { label: 'Kartlar' }, 'Kartlar', undefined],
    ['not at all beside a text that says it', { hidden: true }, undefined, 'no-hide-descendants'],
  ])('is named %s', (_name, props, label, hiddenAs) => {
    render(<Spinner testID="spinner" {...props} />);
    // Queries can be set to skip elements hidden from accessibility, so the hidden case has to ask
    // for them explicitly.
    const spinner = screen.getByTestId('spinner', { includeHiddenElements: true });
    expect(spinner.props.accessibilityLabel).toBe(label);
    expect(spinner.props.importantForAccessibility).toBe(hiddenAs);
  });
});
