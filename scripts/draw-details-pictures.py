# Draws the pictures of the goods details page: the empty-goods mark shown while loading, the
# flash-sale and rush-purchase title marks, the special-offer tag, the bell before the retail price
# and the plus sign between the goods of a combination offer.
import os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, paint, png, ring, union

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
img = os.path.join(root, 'public', 'static', 'images')

RED, WHITE, GREY, GOLD = (0xE9, 0x33, 0x23), (0xFF, 0xFF, 0xFF), (0xCC, 0xCC, 0xCC), (0xF5, 0xA6, 0x23)
def box(x0, y0, x1, y1):
    return lambda x, y: max(x0 - x, x - x1, y0 - y, y - y1)

pictures = {
    'common/goods_empty.png': (240, 240, [
        (lines([(50, 90), (120, 60), (190, 90), (190, 180), (120, 210), (50, 180), (50, 90)]), 4, GREY),
        (lines([(50, 90), (120, 120), (190, 90)]), 4, GREY), (lines([(120, 120), (120, 210)]), 4, GREY)]),
    'product/detail-skill-txt.png': (120, 48, [
        (box(2, 2, 118, 46), 0, RED), (lines([(64, 6), (44, 26), (60, 26), (52, 42), (76, 20), (60, 20), (64, 6)]), 2, WHITE)]),
    'product/detail-qianggou-txt.png': (120, 48, [
        (box(2, 2, 118, 46), 0, GOLD), (ring(60, 24, 15), 2, WHITE), (lines([(60, 14), (60, 24), (68, 30)]), 2, WHITE)]),
    'product/special.png': (96, 48, [
        (lines([(8, 24), (24, 6), (88, 6), (88, 42), (24, 42), (8, 24)]), 0, RED), (disc(24, 24, 5), 0, WHITE)]),
    'product/ling.png': (32, 32, [
        (lines([(8, 24), (10, 12), (16, 6), (22, 12), (24, 24), (8, 24)]), 1.5, RED), (disc(16, 28, 2.5), 0, RED)]),
    'product/jia.png': (40, 40, [(union(lines([(20, 8), (20, 32)]), lines([(8, 20), (32, 20)])), 2.5, GREY)]),
}
for name, (w, h, layers) in pictures.items():
    png(os.path.join(img, name), w, h, paint(w, h, layers))
