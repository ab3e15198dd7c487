# Draws the pictures of the order pages (the empty order list, the countdown mark of an unpaid order)
# and the demo e-invoice document of the stand-in.
import os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, paint, pdf_text, png, ring

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
common = os.path.join(root, 'public', 'static', 'images', 'common')

grey, light, red = (0xcc, 0xcc, 0xcc), (0xee, 0xee, 0xee), (0xe9, 0x33, 0x23)
s = 240
sheet = lines([(70, 50), (170, 50), (170, 190), (70, 190), (70, 50)])
rows = [(lines([(90, y), (150, y)]), 2.5, light) for y in (85, 110, 135)]
png(os.path.join(common, 'order-empty.png'), s, s,
    paint(s, s, [(disc(120, 200, 90), 0.5, (0xf7, 0xf7, 0xf7)), (sheet, 2.5, grey)] + rows + [(lines([(90, 160), (125, 160)]), 2.5, red)]))

c = 32
png(os.path.join(common, 'countdown.png'), c, c, paint(c, c, [(ring(16, 16, 12), 2.2, red), (lines([(16, 9), (16, 16), (21, 19)]), 2.2, red)]))

invoices = os.path.join(root, 'server', 'public', 'files', 'invoices')
os.makedirs(invoices, exist_ok=True)
with open(os.path.join(invoices, 'e-invoice.pdf'), 'wb') as f:
    f.write(pdf_text(['Zelquin - electronic invoice (demo)', 'Buyer: demo member', 'Amount: 80.00']))
