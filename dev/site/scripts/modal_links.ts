// What the site's pages get from their UI library beside the web script:
// a link or button with data-toggle="modal" opens the modal its
// data-target names. The kit of this package opens modals only from script.

const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;

$(document).on('click', '[data-toggle="modal"]', (event) => {
  const opener = event.currentTarget as HTMLElement;
  if (opener.classList.contains('disabled')) return;
  event.preventDefault();
  const target = opener.getAttribute('data-target') ?? '';
  const modal = target.startsWith('#') ? document.getElementById(target.slice(1)) : null;
  if (modal) $(modal).modal('show');
});

export {};
