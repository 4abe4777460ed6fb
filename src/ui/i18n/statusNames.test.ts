/*
 * Checks that status and stage ids become names from the active language's table.
 */
import { initialStages } from '@/model/stagesSlice';

import { changeLanguage } from './index';
import { itemStage, itemStatus } from './statusNames';

describe('status names', () => {
  afterEach(() => changeLanguage('en'));

  it('names a status in the active language', () => {
    changeLanguage('en');
    expect(itemStatus('status.3')).toBe('Gold');
    expect(itemStatus('status.4')).toBe('Set up');
    changeLanguage('ru');
    expect(itemStatus('status.4')).toBe('Сетап');
  });

  // A stage of "clear" shows nothing, just like an empty or undefined one.
  it.each([
    ['clear', ''],
    ['', ''],
    [undefined, ''],
    ['stage.1', 'Liked on stage'],
    ['stage.2', 'Disliked on stage'],
  ])('names stage result %j as %j', (stage, shown) => {
    changeLanguage('en');
    expect(itemStage(stage, initialStages)).toBe(shown);
  });
});
