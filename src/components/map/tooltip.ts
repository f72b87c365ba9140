// A map marker's tooltip: the business name and, when known, its address. Names and addresses
// come from the service: they go in as text, never as markup.

export function tooltipContent(title: string, description: string): HTMLElement {
  const box = document.createElement('div');
  const name = document.createElement('span');
  name.className = 'sheet-tooltip-title';
  name.textContent = title;
  box.appendChild(name);
  if (description) {
    const address = document.createElement('span');
    address.className = 'sheet-tooltip-text';
    address.textContent = description;
    box.appendChild(address);
  }
  return box;
}
