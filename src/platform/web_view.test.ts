/*
 * Executes the generated script text against a small fake document, so its quoting and error
 * handling are tested as running code rather than as a string.
 */
import { hiddenSiteChromeCss } from '../screens/web_view_navigation';
import { styleSheetScript } from './web_view';

describe('the style sheet script run in a page on the phone', () => {
  it('appends exactly the hiding style sheet to the head', () => {
    const appended: { textContent: string }[] = [];
    const document = {
      createElement: (tag: string) => ({ tag, textContent: '' }),
      head: { appendChild: (node: { textContent: string }) => appended.push(node) },
    };
    // The parameter named document is what the script's own references resolve to, so it touches
    // only the fake.
    new Function('document', styleSheetScript(hiddenSiteChromeCss))(document);
    expect(appended).toEqual([
      {
        tag: 'style',
        textContent:
          '#topbar,#searchbar,#catbar,footer{display:none!important}body{padding-top:0!important;margin-top:0!important}',
      },
    ]);
  });

  it('stays quiet in a page without a head', () => {
    const run = new Function('document', styleSheetScript(hiddenSiteChromeCss));
    // Reading appendChild from the undefined head throws inside the script, whose own try/catch
    // must swallow it.
    expect(() => run({ createElement: () => ({}) })).not.toThrow();
  });
});
