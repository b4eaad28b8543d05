// Jobs of the shape the store benchmarks use, as a tradesperson's phone holds them: three
// priced lines, a 200-character description and, on every other job, a 20 KB signature. One
// self-contained function, so the browser benchmark can run it inside the page.
function realisticJobs(count, from = 0) {
  let signature = '';
  for (let stroke = 0; signature.length < 20000; stroke += 1) {
    const points = Array.from(
      { length: 12 },
      (_, i) => `${i ? 'L' : 'M'}${(stroke * 7 + i * 3.1).toFixed(1)} ${(40 + i * 2.3).toFixed(1)}`,
    );
    signature += `<path d="${points.join(' ')}" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  signature = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">${signature}</svg>`;
  const notes =
    'Remplacement du siphon et du flexible, contrôle de l’étanchéité, nettoyage du poste. '
      .repeat(3)
      .slice(0, 200);
  return Array.from({ length: count }, (_, offset) => {
    const i = from + offset;
    return {
      number: `KR-2025-${String(i + 1).padStart(4, '0')}`,
      clientId: `client${i % 300}`,
      title: `Intervention ${i}`,
      date: new Date(Date.UTC(2022, 0, 1 + (i % 1400), 12)).toISOString(),
      status: i % 3 ? 'completed' : 'draft',
      trade: 'Plomberie',
      notes,
      materials: 'Siphon, flexible inox',
      labor: '1h30',
      lang: 'fr',
      hourlyRate: 55,
      vatRate: 21,
      items: [
        { id: `a${i}`, label: 'Déplacement', qty: 1, unitPrice: 35 },
        { id: `b${i}`, label: 'Matériel', qty: 2, unitPrice: 12.5 },
        { id: `c${i}`, label: 'Forfait', qty: 1, unitPrice: 20 },
      ],
      ...(i % 2 ? { signatureUri: signature } : {}),
    };
  });
}

module.exports = { realisticJobs };
